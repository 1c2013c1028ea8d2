import { api, failureText } from '../../api';
import { HideLoading, ShowLoading, ShowToast } from '../../app/ui/overlays';
import type { PhotoEntry } from '../../kit/media/types';
import { Wait } from '../../kit/mode';

export const UPLOAD_FAILED = '图片上传失败，请重试';

/**
 * Uploads the photos in one call and resolves with their addresses: none and no request when
 * there are no photos; null (after the toast) when the upload failed, so that nothing is sent.
 */
export async function uploadPhotos(photos: readonly PhotoEntry[]): Promise<string[] | null> {
  const files = photos
    .map((p) => (typeof p === 'string' ? { uri: p } : { uri: p.uri, ...(p.fileName ? { fileName: p.fileName } : {}) }))
    .filter((f) => typeof f.uri === 'string' && f.uri !== '');
  if (files.length === 0) return [];
  ShowLoading('图片上传');
  let reply: Awaited<ReturnType<typeof api.upload>>;
  try {
    reply = await api.upload({ url: api.file.upload, files });
  } catch (error) {
    HideLoading();
    ShowToast(failureText(error) ?? UPLOAD_FAILED);
    return null;
  }
  HideLoading();
  if (reply?.success !== true) {
    ShowToast(reply?.errorMsg || UPLOAD_FAILED);
    return null;
  }
  const urls = Array.isArray(reply.data)
    ? reply.data.filter((u): u is string => typeof u === 'string' && u !== '')
    : [];
  // every photo must have come back as an address, or the step would go out short of one
  if (urls.length !== files.length) {
    ShowToast(UPLOAD_FAILED);
    return null;
  }
  await Wait(350);
  return urls;
}

/** The 1500 ms "提交成功" hold before a screen that submitted closes. */
export async function holdSubmitted(): Promise<void> {
  ShowLoading('提交成功');
  await Wait(1500);
  HideLoading();
  await Wait(350);
}
