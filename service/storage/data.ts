// The stand-in object storage's constants: where it is served, the folders it signs uploads for,
// how long a signature holds.

/** Path of the bucket below the service root: uploads are posted here, objects served below it. */
export const BUCKET_ROOT = '/storage';

/** The folders a signature may be asked for; the client uses "img" only. */
export const FOLDERS: ReadonlySet<string> = new Set(['img']);

/** The one access identifier of the stand-in storage; the signature, not this, proves the right. */
export const ACCESS_ID = 'revo-stand-in';

/** Seconds an upload policy stays valid: long enough for nine originals on a slow network. */
export const POLICY_LIFETIME_S = 600;

/** Longest object key accepted. */
export const KEY_MAX = 300;

/** Multipart framing and the form fields around the file, beyond the file itself. */
export const FORM_OVERHEAD_BYTES = 64 * 1024;

export const STORAGE_MESSAGES = {
  badFolder: '不支持的上传目录',
  noHost: '上传地址不可用',
  full: '图片存储空间已满，请稍后再试',
} as const;
