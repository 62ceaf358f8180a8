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

export const OPERATOR_NAME = setting(process.env.EXPO_PUBLIC_OPERATOR_NAME, '岚溪伴健康科技有限公司');
export const CUSTOMER_SERVICE_PHONE = setting(process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_PHONE, '400-826-5826');
export const CUSTOMER_SERVICE_EMAIL = setting(process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_EMAIL, 'service@lanxiban.cn');
export const ICP_FILING_NUMBER = setting(process.env.EXPO_PUBLIC_ICP_FILING_NUMBER, '浙ICP备2026000000号-1');

/** The four-digit password the watch asks for on connect. */
export const WATCH_CONNECTION_PASSWORD = setting(process.env.EXPO_PUBLIC_WATCH_CONNECTION_PASSWORD, '5826');
