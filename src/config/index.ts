// Build-time settings. Each reads its EXPO_PUBLIC_* variable (inlined by the bundler) and
// falls back to the built-in default. The names must stay spelled out for the inlining.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The main server (paths under /api/ and /watch/). */
export const API_BASE_URL = setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'https://api.lanxiban.cn');

/** The business server, including its /api/consumer prefix. */
export const BUSINESS_API_BASE_URL = setting(process.env.EXPO_PUBLIC_BUSINESS_API_BASE_URL, 'https://biz.lanxiban.cn/api/consumer');

/** The operator's download host, which carries the legal pages and the release manifest. */
export const DOWNLOAD_HOST_URL = setting(process.env.EXPO_PUBLIC_DOWNLOAD_HOST_URL, 'https://download.lanxiban.cn');

/** The legal site's list of the outside parties that receive data; pages link to its sections by fragment. */
export const THIRD_PARTY_SHARING_URL = `${DOWNLOAD_HOST_URL}/appstore/third-party-sharing.html`;

export const OPERATOR_NAME = setting(process.env.EXPO_PUBLIC_OPERATOR_NAME, '岚溪伴健康科技有限公司');
export const CUSTOMER_SERVICE_PHONE = setting(process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_PHONE, '400-826-5826');
export const CUSTOMER_SERVICE_EMAIL = setting(process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_EMAIL, 'service@lanxiban.cn');
export const ICP_FILING_NUMBER = setting(process.env.EXPO_PUBLIC_ICP_FILING_NUMBER, '浙ICP备2026000000号-1');

/** The four-digit password the watch asks for on connect. */
export const WATCH_CONNECTION_PASSWORD = setting(process.env.EXPO_PUBLIC_WATCH_CONNECTION_PASSWORD, '5826');

function hostList(value: string | undefined, fallback: readonly string[]): ReadonlySet<string> {
  const hosts = (value ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  return new Set(hosts.length > 0 ? hosts : fallback);
}

/** The release manifest on the dedicated download host; fetched with a cache-busting "t". */
export const APP_UPDATE_CONFIG_URL = setting(process.env.EXPO_PUBLIC_APP_UPDATE_CONFIG_URL, `${DOWNLOAD_HOST_URL}/download/update.json`);

/** Hosts a release's download page may name: the dedicated download host, the www host and the bare domain. */
export const TRUSTED_DOWNLOAD_HOSTS: ReadonlySet<string> = hostList(process.env.EXPO_PUBLIC_TRUSTED_DOWNLOAD_HOSTS, [
  'download.lanxiban.cn',
  'www.lanxiban.cn',
  'lanxiban.cn',
]);

/** The only host an update package may come from. */
export const PACKAGE_DOWNLOAD_HOST = setting(process.env.EXPO_PUBLIC_PACKAGE_DOWNLOAD_HOST, 'download.lanxiban.cn').toLowerCase();

/** The weather provider's attribution domain: only its https pages (and its subdomains') are opened. */
export const WEATHER_ATTRIBUTION_DOMAIN = setting(process.env.EXPO_PUBLIC_WEATHER_ATTRIBUTION_DOMAIN, 'qweather.com').toLowerCase();

function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(setting(value, String(fallback)));
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

/** How long a server call may take when nothing longer is asked of the server (20 s). */
export const REQUEST_TIME_LIMIT_MS = milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS, 20_000);
