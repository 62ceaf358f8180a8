export * from './types';
export { isRecord, parseDeviceRecords, parseLoginData, parseUserProfile } from './parse';
export * from './healthStats';
export { parseHealthRecords, parseUserAddresses, type HealthRecordEntry, type UserAddress, type UserAddressForm } from './userRecords';
export * from './emergencyContacts';
export { API_BASE_URL, BUSINESS_API_BASE_URL } from './baseUrls';
export {
  request,
  readApiResponse,
  refreshAccessToken,
  uploadAuthenticated,
  generateAIReportStream,
  developmentLog,
  developmentInfo,
  type RefreshResult,
} from './client';
export { sameLogin, sameSession, takeSessionSnapshot, type SessionSnapshot } from './session';
export { cacheManager, CacheManagerClass, DEFAULT_TTL, DEFAULT_STALE_TTL, type CacheEntry } from './cacheManager';
export { createIdempotencyKey } from './idempotency';
export * from './endpoints';
export * from './business';
