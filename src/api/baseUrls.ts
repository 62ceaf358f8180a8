import { API_BASE_URL as MAIN_SETTING, BUSINESS_API_BASE_URL as BUSINESS_SETTING } from '../config';

function withoutTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** The main server; request paths begin with "/" and are appended as they are. */
export const API_BASE_URL = withoutTrailingSlash(MAIN_SETTING);

/** The business server, ending in "/api/consumer". */
export const BUSINESS_API_BASE_URL = withoutTrailingSlash(BUSINESS_SETTING);
