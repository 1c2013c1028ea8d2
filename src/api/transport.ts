import { File, UploadType } from 'expo-file-system';
import { Platform } from 'react-native';

import {
  fetchOrNoReply,
  FILE_FIELD,
  FILE_TYPE,
  multipartBody,
  nativeFilePart,
  type RawReply,
  type UploadRequest,
  withoutContentType,
} from './uploadForm';

// Multipart uploads built with FormData fail on Android in React Native 0.82-0.85, so phones never
// use FormData: one file goes through the file system's own upload task, several files go as one
// hand-written multipart body (that task sends a single file per request).

/** The file system reads addresses with a scheme; iOS's bare paths get theirs back. */
function readable(address: string): string {
  return address.startsWith('/') ? `file://${address}` : address;
}

export async function sendUpload(request: UploadRequest): Promise<RawReply> {
  const parts = request.files.map((file) => nativeFilePart(file, Platform.OS));
  if (parts.length === 1) {
    const result = await new File(readable(parts[0].address)).upload(request.url, {
      httpMethod: 'POST',
      uploadType: UploadType.MULTIPART,
      fieldName: FILE_FIELD,
      mimeType: FILE_TYPE,
      parameters: Object.fromEntries(request.fields),
      // the task writes its own multipart content type, boundary included
      headers: withoutContentType(request.headers),
      sessionType: 'foreground',
      signal: request.signal,
    });
    return { status: result.status, text: result.body ?? '' };
  }
  const files = await Promise.all(
    parts.map(async (part) => ({
      name: part.name,
      bytes: new Uint8Array(await new File(readable(part.address)).arrayBuffer()),
    })),
  );
  const boundary = `----fm${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
  const response = await fetchOrNoReply(request.url, {
    method: 'POST',
    headers: { ...withoutContentType(request.headers), 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: multipartBody(boundary, request.fields, files),
    signal: request.signal,
  });
  return { status: response.status, text: await response.text() };
}
