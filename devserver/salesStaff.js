// The institution employees the stand-in knows, for the salesperson previews of the membership
// and the shop and for the confirmation tokens the orders carry.
const crypto = require('node:crypto');

const SALES_STAFF = {
  E1001: { employeeCode: 'E1001', name: '王晓', institutionName: '康宁社区卫生服务中心' },
  E2002: { employeeCode: 'E2002', name: '李敏', institutionName: '岚溪伴健康服务总部' },
};

/** A preview with a fresh confirmation token, remembered in `tokens` (token → code); null for an unknown code. */
function previewSalesperson(tokens, code) {
  const staff = SALES_STAFF[String(code || '').trim().toUpperCase()];
  if (!staff) return null;
  const confirmationToken = `sct_${crypto.randomBytes(12).toString('base64url')}`;
  tokens[confirmationToken] = staff.employeeCode;
  return { ...staff, confirmationToken };
}

module.exports = { SALES_STAFF, previewSalesperson };
