/** A user id as the main server sends it; opaque, compared by equality only. */
export type UserId = string | number;

/** The main server's reply envelope; the body is passed on as the server sent it. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  data?: T;
  message?: string;
  [field: string]: unknown;
}

/** The signed-in user as the server sent it, later merged with profile updates. */
export interface UserProfile {
  id: UserId;
  nickname?: string | null;
  phone?: string | null;
  gender?: string | null;
  birthday?: string | null;
  height?: number | null;
  weight?: number | null;
  avatarUrl?: string | null;
  [field: string]: unknown;
}

/** One bound device of GET /api/devices. */
export interface DeviceRecord {
  id: string | number;
  deviceName?: string | null;
  deviceType?: string | null;
  macAddress?: string | null;
  batteryLevel?: number | null;
  firmwareVersion?: string | null;
  bindAt?: string | null;
  createdAt?: string | null;
  lastSyncAt?: string | null;
  /** JSON text of the watch's settings. */
  settings?: string | null;
}

export interface ReferralBinding {
  ownerDisplayName?: string;
  /** In server points. */
  signupPoints?: number | string;
}

/** `data` of a successful sign-in. */
export interface LoginData {
  user: UserProfile;
  token: string;
  refreshToken: string | null;
  isNewUser: boolean;
  referralBinding?: ReferralBinding;
}

export interface AlertSubject {
  id?: UserId;
  nickname?: string | null;
  phone?: string | null;
  avatarUrl?: string | null;
}

/** One receipt of GET /api/alerts. */
export interface AlertReceipt {
  receiptId?: string | number;
  id?: string | number;
  metric?: string;
  metricLabel?: string | null;
  direction?: string | null;
  lastValue?: number | null;
  thresholdValue?: number | null;
  unit?: string | null;
  level?: string;
  isSeen?: boolean | null;
  startedAt?: string | null;
  createdAt?: string | null;
  subject?: AlertSubject | null;
}

/** An alert as the family screens keep and show it. */
export interface HealthAlert {
  id: string | number | undefined;
  userId: UserId | undefined;
  type: string | undefined;
  level: string | undefined;
  message: string;
  dataValue: number | null | undefined;
  threshold: number | null | undefined;
  isRead: boolean | null | undefined;
  createdAt: string | null | undefined;
  user: AlertSubject | null | undefined;
  familyMember?: { relationship: string; avatarUrl: string | null | undefined };
}

export interface AlertList {
  alerts: HealthAlert[];
  unreadCount: number;
  total: number;
}

/** The watch's running totals of today. */
export interface CurrentSport {
  steps: number;
  distanceKm: number;
  caloriesKcal: number;
}

/** The main server's metric codes. */
export type HealthMetricType =
  | 'STEPS'
  | 'HEART_RATE'
  | 'BLOOD_OXYGEN'
  | 'SLEEP'
  | 'BLOOD_PRESSURE'
  | 'TEMPERATURE'
  | 'ECG'
  | 'WEIGHT'
  | 'BLOOD_LIPID'
  | 'BLOOD_GLUCOSE'
  | 'URIC_ACID';
