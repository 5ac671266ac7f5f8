// Photos go straight to the object storage with an upload policy the service signs; the screens
// then send only the stored images' addresses. This module asks for the signature, uploads one
// image, and runs the pick-then-upload sequence the photo screens share.

import type { GlobalState } from '../app/globals';
import type { Platform } from '../platform/types';
import { DIRECT_REQUESTS } from './api';
import { OFFLINE_TEXT, type RequestLayer } from './http/request';
import { asRecord, asText, isSuccessful } from './read';
import type { Toasts } from './toasts';

export const IMAGE_FOLDER = 'img';
export const UPLOADING_TEXT = '图片上传中\n0%';
export const UPLOADED_TEXT = '上传完成';
export const UPLOAD_FAILED_TEXT = '上传失败\n重新上传';
/** Pictures one form may hold: the service takes no more with a feedback or a review. */
export const MAX_PICK = 9;
export const TOO_MANY_TEXT = `最多上传${MAX_PICK}张图片`;
/**
 * What the picker offers: the types the storage keeps (it refuses BMP, TIFF and the like). HEIC and
 * HEIF are named by extension too, since many browsers give those files no type.
 */
export const STORED_PICTURE_TYPES = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/avif',
  '.heic',
  '.heif',
] as const;
/** Said when a picture that has no address yet would be removed or sent. */
export const STILL_UPLOADING_TEXT = '上传图片中';
/** Said when the service signs no upload and gives no reason of its own. */
export const SIGNATURE_REFUSED_TEXT = '图片上传失败，请稍后再试';
/** Said when the storage never answered: the picture is marked failed, and a tap sends it again. */
export const UPLOAD_LOST_TEXT = '图片上传失败，请点击图片重新上传';
/** Said when the storage refuses the picture itself: sending it again cannot help, another one can. */
export const TOO_LARGE_TEXT = '图片太大，请删除后换一张较小的图片';
export const NOT_A_PICTURE_TEXT = '不支持该图片格式，请删除后换一张JPG或PNG图片';
const PICTURE_REFUSALS = new Map<number, string>([
  [413, TOO_LARGE_TEXT],
  [415, NOT_A_PICTURE_TEXT],
]);

export interface SignatureRecord {
  host: string;
  dir: string;
  policy: string;
  accessid: string;
  signature: string;
}

export interface ImageRecord {
  path: string;
  path_server: string;
  upload_state: boolean;
  upload_percent: string;
  upload_total: number;
}

export interface ImagesState {
  images: ImageRecord[];
}

export interface Uploads {
  uploadApi(cb: (sig: SignatureRecord) => void, folder: string): void;
  upload(screen: ImagesState, sig: SignatureRecord, images: ImageRecord[], index: number): Promise<void>;
  /**
   * Pick images up to 9 in all (more: "最多上传9张图片"; `most` sets another bound, Infinity none,
   * at most 9 a pick) and upload every one not yet uploaded. Answers how the picker ended, so a
   * screen can look for a missing permission after a failure.
   */
  pickAndUpload(screen: ImagesState, options?: PickOptions): Promise<PickOutcome>;
  /** A tap on an image whose upload has not succeeded. */
  retry(screen: ImagesState, index: number): void;
  /** Removes the image when its upload succeeded or failed; while it uploads, says "上传图片中". */
  remove(screen: ImagesState, index: number): boolean;
  /**
   * true, after saying "上传图片中", while an image is still uploading: a form waits for it rather
   * than send a picture the service could never show. Failed images do not hold a form up.
   */
  stillUploading(screen: ImagesState): boolean;
}

export interface PickOptions {
  /** Pictures the form may hold in all; MAX_PICK when absent. */
  most?: number;
}

/** The picker's end: pictures chosen, or its failure (a cancel too) with the system's error code. */
export type PickOutcome = { ok: true } | { ok: false; errMsg: string; code?: number };

export interface UploadsDeps {
  platform: Platform;
  global: GlobalState;
  http: Pick<RequestLayer, 'plainRequest'>;
  toasts: Pick<Toasts, 'loadingToast' | 'showToast'>;
}

/** The object name: whole seconds of now in milliseconds, then the last ten characters of the path. */
export function objectName(nowMs: number, path: string): string {
  return String(Math.floor(nowMs / 1000) * 1000) + path.slice(-10);
}

export function newImageRecord(path: string): ImageRecord {
  return { path, path_server: '', upload_state: false, upload_percent: UPLOADING_TEXT, upload_total: 100 };
}

/** An image whose last upload was refused or got no answer, and which is not being sent again. */
export function isFailed(record: ImageRecord): boolean {
  return !record.upload_state && record.upload_percent === UPLOAD_FAILED_TEXT;
}

/** The addresses a form sends: those of the stored images; a failed one is left out. */
export function storedAddresses(images: readonly ImageRecord[]): string[] {
  return images.filter((r) => r.upload_state).map((r) => r.path_server);
}

/** The signature record, or null when the answer does not carry a usable one. */
function readSignature(body: unknown): SignatureRecord | null {
  const d = asRecord(asRecord(body).data);
  const sig: SignatureRecord = {
    host: asText(d.host),
    dir: asText(d.dir),
    policy: asText(d.policy),
    accessid: asText(d.accessid),
    signature: asText(d.signature),
  };
  // Without a bucket address there is nowhere to upload to.
  return sig.host === '' ? null : sig;
}

export function createUploads(deps: UploadsDeps): Uploads {
  const { platform, http, toasts } = deps;

  /** The signature, or null after saying why there is none: a pick must not vanish in silence. */
  async function signature(folder: string): Promise<SignatureRecord | null> {
    const out = await http.plainRequest({
      url: DIRECT_REQUESTS.uploadApi.path,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      // The service signs uploads for a signed-in session only.
      withToken: true,
      data: { dir: folder },
    });
    if (!out.ok) {
      toasts.showToast(OFFLINE_TEXT);
      return null;
    }
    const sig = isSuccessful(out.value.data) ? readSignature(out.value.data) : null;
    if (!sig) toasts.showToast(asText(asRecord(out.value.data).errorMessage) || SIGNATURE_REFUSED_TEXT);
    return sig;
  }

  function uploadApi(cb: (sig: SignatureRecord) => void, folder: string): void {
    void signature(folder).then((sig) => {
      if (sig) cb(sig);
    });
  }

  async function uploadRecord(screen: ImagesState, sig: SignatureRecord, images: ImageRecord[], record: ImageRecord) {
    const name = objectName(platform.clock.now(), record.path);
    // Sent again after a failure: it is uploading, not failed, until this attempt answers.
    if (!record.upload_state) record.upload_percent = UPLOADING_TEXT;
    const out = await platform.upload.uploadFile({
      url: sig.host,
      filePath: record.path,
      name: 'file',
      formData: {
        name,
        key: sig.dir + name,
        policy: sig.policy,
        OSSAccessKeyId: sig.accessid,
        success_action_status: '200',
        signature: sig.signature,
      },
    });
    if (!out.ok) {
      // No answer at all: shown as failed rather than uploading for ever; a tap or the next pick sends it again.
      if (record.upload_state) return;
      record.upload_percent = UPLOAD_FAILED_TEXT;
      screen.images = images;
      toasts.showToast(UPLOAD_LOST_TEXT);
      return;
    }
    if (out.answer.statusCode === 200) {
      record.path_server = sig.host + '/' + sig.dir + name;
      record.upload_state = true;
      record.upload_total = 0;
      record.upload_percent = UPLOADED_TEXT;
    } else if (!record.upload_state) {
      // An earlier attempt of the same image may have succeeded meanwhile; a late refusal must not undo it.
      record.upload_percent = UPLOAD_FAILED_TEXT;
      const why = PICTURE_REFUSALS.get(out.answer.statusCode);
      if (why) toasts.showToast(why);
    }
    screen.images = images;
  }

  async function upload(
    screen: ImagesState,
    sig: SignatureRecord,
    images: ImageRecord[],
    index: number,
  ): Promise<void> {
    const record = images[index];
    if (record) await uploadRecord(screen, sig, images, record);
  }

  async function pickAndUpload(screen: ImagesState, options: PickOptions = {}): Promise<PickOutcome> {
    const most = options.most ?? MAX_PICK;
    const room = most - screen.images.length;
    if (room <= 0) {
      toasts.loadingToast(TOO_MANY_TEXT);
      return { ok: true };
    }
    const picked = await platform.device.chooseImage({
      count: Math.min(MAX_PICK, room),
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
      accept: STORED_PICTURE_TYPES,
    });
    if (!picked.ok) return picked.code === undefined ? { ok: false, errMsg: picked.errMsg } : { ...picked };
    if (picked.value.length === 0) return { ok: true };
    const sig = await signature(IMAGE_FOLDER);
    if (!sig) return { ok: true };
    const images = screen.images;
    // The list may have grown while the picker was open.
    for (const path of picked.value.slice(0, Math.max(0, most - images.length))) images.push(newImageRecord(path));
    screen.images = images;
    // Earlier images that have not succeeded yet go again with the fresh signature.
    const waiting = images.filter((r) => r.upload_total === 100 && !r.upload_state);
    await Promise.all(waiting.map((r) => uploadRecord(screen, sig, images, r)));
    return { ok: true };
  }

  function retry(screen: ImagesState, index: number): void {
    const record = screen.images[index];
    if (!record || record.upload_state) return;
    void signature(IMAGE_FOLDER).then((sig) => {
      // Follow the record, not the index: the list may have changed while the signature travelled.
      if (sig && screen.images.includes(record)) return uploadRecord(screen, sig, screen.images, record);
    });
  }

  function remove(screen: ImagesState, index: number): boolean {
    const record = screen.images[index];
    if (!record) return false;
    if (!record.upload_state && !isFailed(record)) {
      toasts.loadingToast(STILL_UPLOADING_TEXT);
      return false;
    }
    screen.images.splice(index, 1);
    return true;
  }

  function stillUploading(screen: ImagesState): boolean {
    // A failed image holds nothing up: it is left out of the form.
    if (screen.images.every((r) => r.upload_state || isFailed(r))) return false;
    toasts.loadingToast(STILL_UPLOADING_TEXT);
    return true;
  }

  return { uploadApi, upload, pickAndUpload, retry, remove, stillUploading };
}
