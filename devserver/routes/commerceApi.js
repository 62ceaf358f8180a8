// The shop's browse endpoints of the business server (/api/consumer): the product list, the
// offline-service zone, one product and one store, for a signed-in user.
//
// Product pictures are the stand-in's own (../pictures.js), served from its own address.
//
// Scenario "shop-empty" (trait shopStocked false): no products, no offline services, only an empty store.
// Failures and late answers: POST /__dev/fail {path: "/api/consumer/products", status, body, slowMs}.
// POST /__dev/commerce {products?, offlineServices?, stores?} replaces those lists (stores by id).
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');
const { PICTURE_PREFIX, picture, pictureSvg } = require('../pictures');

const PREFIX = '/api/consumer';
const image = picture;

/**
 * These seller blocks are spread into the products below. demoStores later sorts products into
 * stores by their storeId, so that value has to match the ids it asks for.
 */
const PLATFORM = { sellerType: 'PLATFORM', storeId: 's-platform', organizationId: 'org-platform', providerInstitutionName: '岚溪伴平台' };
const SPICE_SHOP = { sellerType: 'MERCHANT', storeId: 's-spice', organizationId: 'org-spice', providerInstitutionName: '川南香料铺' };
const CLINIC = {
  sellerType: 'MERCHANT',
  storeId: 's-clinic',
  organizationId: 'org-clinic',
  providerInstitutionName: '康宁社区卫生服务中心',
  providerInstitutionCode: 'KN-330106',
  invoiceSubjectName: '杭州康宁医疗服务有限公司',
};

/**
 * Builds new objects on each call, so a change made to seeded products does not carry over into
 * the next seeding. Where a product has variants, its own figures summarise them: the rice's stock
 * of 23 is 12 + 8 + 0 + 3, and its priceFen of 2990 is that of the cheapest variant. The last
 * entry is the first offline service, so o-massage appears in this list and in the offline list
 * under one id, as two separate objects.
 */
function demoProducts() {
  return [
    {
      id: 'p-rice',
      type: 'PHYSICAL',
      category: 'GRAINS_OILS',
      name: '五常稻花香大米',
      description: '当季新米，低温仓储，真空包装锁鲜。',
      images: [image('rice-1'), image('rice-2')],
      priceFen: 2990,
      stock: 23,
      ...PLATFORM,
      fulfillmentMode: 'DELIVERY',
      refundRule: '签收后7天内未拆封可申请退货，生鲜食品拆封后不支持无理由退货。',
      pointsEnabled: true,
      pointsFullRedemptionEnabled: false,
      pointsMaxDeductionBps: 3000,
      variants: [
        { id: 'v-rice-2.5-bag', label: '2.5kg · 袋装', options: { 规格: '2.5kg', 包装: '袋装' }, priceFen: 2990, stock: 12 },
        { id: 'v-rice-5-bag', label: '5kg · 袋装', options: { 规格: '5kg', 包装: '袋装' }, priceFen: 4990, stock: 8, imageUrl: image('rice-5kg') },
        { id: 'v-rice-5-gift', label: '5kg · 礼盒', options: { 规格: '5kg', 包装: '礼盒' }, priceFen: 6990, stock: 0 },
        { id: 'v-rice-2.5-gift', label: '2.5kg · 礼盒', options: { 规格: '2.5kg', 包装: '礼盒' }, priceFen: 3990, stock: 3 },
      ],
    },
    {
      id: 'p-mushroom',
      type: 'PHYSICAL',
      category: 'DRIED_FOODS',
      name: '古田香菇干 250g',
      description: '肉厚味香，泡发后适合炖汤、炒菜。',
      images: [image('mushroom')],
      priceFen: 3680,
      stock: 0,
      ...PLATFORM,
      fulfillmentMode: 'DELIVERY',
      pointsEnabled: true,
      pointsFullRedemptionEnabled: true,
      pointsMaxDeductionBps: 10000,
    },
    {
      id: 'p-pepper',
      type: 'PHYSICAL',
      category: 'SEASONINGS',
      name: '汉源红花椒 100g',
      description: '麻香浓郁，颗粒饱满。',
      images: [image('pepper')],
      priceFen: 990,
      stock: 40,
      ...SPICE_SHOP,
      fulfillmentMode: 'DELIVERY',
      pointsEnabled: true,
      pointsFullRedemptionEnabled: true,
      pointsMaxDeductionBps: 10000,
    },
    {
      id: 'p-soap',
      type: 'PHYSICAL',
      category: 'PERSONAL_CARE',
      name: '草本温和洗手液 500ml',
      description: '',
      images: [image('soap')],
      priceFen: 2450,
      stock: 60,
      ...SPICE_SHOP,
      fulfillmentMode: 'DELIVERY',
      pointsEnabled: false,
      pointsFullRedemptionEnabled: false,
      pointsMaxDeductionBps: 0,
    },
    {
      id: 'p-tea',
      type: 'PHYSICAL',
      category: 'TEA',
      name: '高山绿茶 礼盒装',
      description: '明前采摘，清香回甘。',
      images: [],
      priceFen: 12800,
      stock: 5,
      ...SPICE_SHOP,
      fulfillmentMode: 'DELIVERY',
      pointsEnabled: false,
      pointsFullRedemptionEnabled: false,
      pointsMaxDeductionBps: 0,
    },
    {
      id: 's-checkup',
      type: 'SERVICE',
      name: '上门健康评估',
      description: '护士上门测量血压、血糖并出具评估建议，约 60 分钟。',
      images: [image('checkup')],
      priceFen: 19900,
      ...CLINIC,
      fulfillmentMode: 'SERVICE',
      refundRule: '服务开始前24小时可免费取消；服务完成后如有异议请联系机构处理。',
      pointsEnabled: true,
      pointsFullRedemptionEnabled: false,
      pointsMaxDeductionBps: 2000,
    },
    ...demoOfflineServices().slice(0, 1),
  ];
}

/**
 * demoProducts takes the first entry through slice(0, 1), so the order matters here: whatever
 * stands first also shows up in the general product list.
 */
function demoOfflineServices() {
  return [
    {
      id: 'o-massage',
      type: 'SERVICE',
      name: '中医推拿调理 60 分钟',
      description: '到店由执业推拿师服务，含肩颈与腰背调理。',
      images: [image('massage')],
      priceFen: 12800,
      ...CLINIC,
      fulfillmentMode: 'OFFLINE_VERIFICATION',
      // Points stay out of the offline zone whatever the record says.
      pointsEnabled: true,
      pointsFullRedemptionEnabled: false,
      pointsMaxDeductionBps: 3000,
    },
    {
      id: 'o-eyes',
      type: 'SERVICE',
      name: '老年视力筛查',
      description: '',
      images: [image('eyes')],
      priceFen: 3900,
      ...CLINIC,
      fulfillmentMode: 'OFFLINE_VERIFICATION',
      pointsEnabled: false,
      pointsFullRedemptionEnabled: false,
      pointsMaxDeductionBps: 0,
    },
  ];
}

/**
 * Groups the given products by storeId. The stores hold the same objects as the lists passed in,
 * not copies, so a field changed on a listed product shows in its store too.
 */
function demoStores(products, offline) {
  const all = [...products, ...offline];
  // Keeps an entry when it is the first with its id, which drops the second o-massage. With the
  // demo data it sits at index 6 (from products) and index 7 (from offline); findIndex answers 6
  // for both, so index 7 goes and s-clinic ends up with s-checkup, o-massage and o-eyes.
  const of = (storeId) => all.filter((p, i) => p.storeId === storeId && all.findIndex((q) => q.id === p.id) === i);
  return {
    's-platform': { id: 's-platform', name: '岚溪伴自营店', sellerType: 'PLATFORM', products: of('s-platform') },
    's-spice': { id: 's-spice', name: '川南香料铺', sellerType: 'MERCHANT', products: of('s-spice') },
    's-clinic': { id: 's-clinic', name: '康宁社区卫生服务中心', sellerType: 'MERCHANT', products: of('s-clinic') },
    's-new': { id: 's-new', name: '新开小店', sellerType: 'MERCHANT', products: [] },
  };
}

addSeed((state, traits) => {
  // A trait that is missing counts the same as false, so the shop is stocked just when shopStocked
  // is truthy.
  const empty = !traits.shopStocked;
  const products = empty ? [] : demoProducts();
  const offlineServices = empty ? [] : demoOfflineServices();
  // The empty shop still keeps s-new, so a store without products can be opened there, while the
  // other demo store ids answer 404.
  state.commerce = { products, offlineServices, stores: empty ? { 's-new': demoStores([], [])['s-new'] } : demoStores(products, offlineServices) };
});

module.exports = (router, ctx) => {
  // Reads ctx.state at each call instead of holding on to the seeded object, so the handlers
  // follow along if the state is replaced.
  const slice = () => ctx.state.commerce;
  // Searches products before offline services, so for an id in both, such as o-massage, the
  // products entry wins. The id from the path is text; String() lets a product posted with a
  // numeric id match as well.
  const findProduct = (id) => [...slice().products, ...slice().offlineServices].find((p) => String(p.id) === id);

  router.add('GET', `${PREFIX}/products`, withUser(() => ok(slice().products)));
  router.add('GET', `${PREFIX}/offline-services`, withUser(() => ok(slice().offlineServices)));
  router.add(
    'GET',
    `${PREFIX}/products/:id`,
    withUser((req) => {
      const product = findProduct(req.params.id);
      return product ? ok(product) : fail(404, '商品不存在或已下架');
    }),
  );
  router.add(
    'GET',
    `${PREFIX}/stores/:id`,
    withUser((req) => {
      // The lookup goes by the key in stores, not by the id field inside the store, so a store
      // posted through the dev endpoint must be keyed by the id used in the path.
      const store = slice().stores[req.params.id];
      return store ? ok(store) : fail(404, '店铺不存在或已关闭');
    }),
  );

  // Without a usable body nothing changes and the answer just reports the current counts and store
  // ids.
  router.add('POST', '/__dev/commerce', (req) => {
    const body = req.json || {};
    // Stores carry their own product arrays, filled at seeding. Replacing this list leaves them as
    // they are, so a test that needs both to agree must post stores too.
    if (Array.isArray(body.products)) slice().products = body.products;
    if (Array.isArray(body.offlineServices)) slice().offlineServices = body.offlineServices;
    // Merges by key: a posted store replaces the whole store of the same id or is added, and
    // stores not named in the body stay.
    if (body.stores && typeof body.stores === 'object') Object.assign(slice().stores, body.stores);
    return ok({ products: slice().products.length, offlineServices: slice().offlineServices.length, stores: Object.keys(slice().stores) });
  });

  // Not wrapped in withUser, so a picture loads without a signed-in user. The handler writes the
  // SVG to the response itself, which is why it returns no ok() or fail() result.
  router.add('GET', `${PICTURE_PREFIX}/:name`, (req, res) => {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
    // Takes the file ending off before drawing, so rice-1.svg and rice-1 give the same picture.
    res.end(pictureSvg(req.params.name.replace(/\.svg$/, '')));
    return undefined;
  });
};
