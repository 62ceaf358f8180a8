import { request } from '../client';
import { withoutAbsent } from '../paths';
import type { ApiResponse, LoginData } from '../types';

export function sendCodeApi(phone: string): Promise<ApiResponse> {
  return request('/api/auth/send-code', 'POST', { phone });
}

/** Signs in or registers by SMS code; `data` is unchecked here, read it with `parseLoginData`. */
export function loginApi(phone: string, code: string, referralCode?: string): Promise<ApiResponse<LoginData>> {
  const referral = referralCode?.trim().toUpperCase();
  return request<LoginData>('/api/auth/verify-and-login', 'POST', withoutAbsent({ phone, code, referralCode: referral || undefined }));
}
