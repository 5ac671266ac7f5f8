// Mobile numbers of the mainland: 11 digits starting 13..19.

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/** "13800138000" → "138****8000"; anything else is masked whole. */
export function maskMobile(mobile: string): string {
  return MOBILE_PATTERN.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '***';
}
