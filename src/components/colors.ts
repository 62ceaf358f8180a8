// Every value is "#" and six upper-case hex digits: screens append two alpha digits for tints.
export const Colors = {
  primary: '#2F8468',
  primaryDark: '#174F40',
  primaryLight: '#58A989',
  emergency: '#FF4444',
  success: '#4CAF50',
  warning: '#FFC107',
  info: '#2196F3',
  watchData: '#2F8468',
  healthReport: '#58A989',
  drugAnalysis: '#3C9B74',
  communityHospital: '#236B55',
  homeService: '#6EB79B',
  background: '#F3F7F5',
  surface: '#FFFFFF',
  text: '#17362E',
  textSecondary: '#71847E',
  border: '#DCE8E3',
  danger: '#D9534F',
  purple: '#236B55',
  blue: '#2196F3',
  black: '#000000',
  white: '#FFFFFF',
  error: '#FF5252',
  orange: '#FF9800',
  darkBackground: '#121212',
  darkSurface: '#1E1E1E',
  darkText: '#FFFFFF',
  darkCard: '#2C2C2C',
} as const;

export type ColorName = keyof typeof Colors;

export const Gradients = {
  header: ['#174F40', '#2F8468'],
  emergency: ['#FF4444', '#D32F2F'],
} as const satisfies Record<string, readonly [string, string]>;

/** A translucent tint: the palette colour followed by two hex digits of alpha ("10", "20", …). */
export function tint(color: string, alpha: '10' | '15' | '20' | '40' | '55'): string {
  return `${color}${alpha}`;
}
