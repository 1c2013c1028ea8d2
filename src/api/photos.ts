import type { PhotoEntry } from '../kit/media/types';
import { api, type UploadFile } from './client';

export const UPLOAD_FAILED = '图片上传失败，请重试';

/** Where the addresses of uploaded photos go in the request that follows, as data (an outbox keeps it). */
export type PhotoSlot =
  /** `field: [addr, ...]` */
  | { field: string; as: 'list' }
  /** `field: "addr;addr"` */
  | { field: string; as: 'joined'; separator: string }
  /** `field: "addr"` (one photo) */
  | { field: string; as: 'single' }
  /** `field: [{ woId, picUrl }, ...]`, and no field at all without photos */
  | { field: string; as: 'orderPictures'; woId: string };

/** The photos that have a local address, in grid order, as the upload takes them. */
export function uploadFiles(photos: readonly PhotoEntry[] | null | undefined): UploadFile[] {
  if (!Array.isArray(photos)) return [];
  return photos
    .map((p): UploadFile | null => {
      if (typeof p === 'string') return p ? { uri: p } : null;
      if (typeof p !== 'object' || p === null || typeof p.uri !== 'string' || p.uri === '') return null;
      return typeof p.fileName === 'string' && p.fileName ? { uri: p.uri, fileName: p.fileName } : { uri: p.uri };
    })
    .filter((f): f is UploadFile => f !== null);
}

export type UploadOutcome =
  | { ok: true; urls: string[] }
  /** `message`: what the user is told; the request that needed the photos must not go. */
  | { ok: false; message: string; noReply: boolean };

/**
 * Uploads the photos in one call and resolves with one address per photo, in order. No photos:
 * no request and no addresses. The upload counts only when every photo came back as an address,
 * or the request that follows would go out short of one.
 */
export async function uploadPhotos(photos: readonly PhotoEntry[] | null | undefined): Promise<UploadOutcome> {
  const files = uploadFiles(photos);
  if (files.length === 0) return { ok: true, urls: [] };
  let reply: Awaited<ReturnType<typeof api.upload>>;
  try {
    reply = await api.upload({ url: api.file.upload, files });
  } catch (error) {
    console.warn('[upload] the photos could not be read or sent', error);
    return { ok: false, message: UPLOAD_FAILED, noReply: false };
  }
  if (reply === undefined || reply === null || typeof reply !== 'object') {
    return { ok: false, message: UPLOAD_FAILED, noReply: reply === undefined };
  }
  if (reply.success !== true) {
    const said = typeof reply.errorMsg === 'string' && reply.errorMsg ? reply.errorMsg : UPLOAD_FAILED;
    return { ok: false, message: said, noReply: false };
  }
  const urls = Array.isArray(reply.data)
    ? reply.data.filter((u): u is string => typeof u === 'string' && u !== '')
    : [];
  if (urls.length !== files.length) return { ok: false, message: UPLOAD_FAILED, noReply: false };
  return { ok: true, urls };
}

/** The body with the photos' addresses in their slot. */
export function placePhotos<B extends object>(body: B, slot: PhotoSlot, urls: readonly string[]): B {
  switch (slot.as) {
    case 'list':
      return { ...body, [slot.field]: [...urls] };
    case 'joined':
      return urls.length > 0 ? { ...body, [slot.field]: urls.join(slot.separator) } : body;
    case 'single':
      return urls.length > 0 ? { ...body, [slot.field]: urls[0] } : body;
    case 'orderPictures':
      return urls.length > 0 ? { ...body, [slot.field]: urls.map((picUrl) => ({ woId: slot.woId, picUrl })) } : body;
  }
}
