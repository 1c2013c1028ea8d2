import {
  fetchOrNoReply,
  FILE_FIELD,
  FILE_TYPE,
  type FormField,
  type RawReply,
  type UploadFile,
  type UploadRequest,
  webFileName,
  withoutContentType,
} from './uploadForm';

/** Fields first, then every file as a "files" part; the browser's picked files are fetched as blobs. */
export async function webForm(fields: FormField[], files: UploadFile[]): Promise<FormData> {
  const blobs = await Promise.all(files.map(async (file) => (await fetch(String(file?.uri ?? ''))).blob()));
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  blobs.forEach((blob, position) => {
    form.append(FILE_FIELD, blob.slice(0, blob.size, FILE_TYPE), webFileName(files[position], position, blob.type));
  });
  return form;
}

export async function sendUpload(request: UploadRequest): Promise<RawReply> {
  const response = await fetchOrNoReply(request.url, {
    method: 'POST',
    // the browser adds "multipart/form-data" with its boundary itself
    headers: withoutContentType(request.headers),
    body: await webForm(request.fields, request.files),
    signal: request.signal,
  });
  return { status: response.status, text: await response.text() };
}
