/** A file to send: the local address of a picked picture (or other file). */
export type UploadFile = {
  uri: string;
  /** Used only where the address itself carries no name (blob: and data: addresses on the web). */
  fileName?: string;
  [field: string]: unknown;
};

export type FormField = [name: string, value: string];

export type UploadRequest = {
  url: string;
  headers: Record<string, string>;
  fields: FormField[];
  files: UploadFile[];
  signal: AbortSignal;
};

/** What came back: the HTTP status and the body as text ("" when there was none). */
export type RawReply = { status: number; text: string };

/** The request went out but nothing came back (unreachable host, dropped connection). */
export class NoReply extends Error {
  constructor(readonly cause: unknown) {
    super('no reply');
    this.name = 'NoReply';
  }
}

/** `fetch`, with a failure to reach the server told apart from a failure to build the request. */
export function fetchOrNoReply(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init).catch((error: unknown) => {
    if (init.signal?.aborted) throw error;
    throw new NoReply(error);
  });
}

export const FILE_FIELD = 'files';
export const FILE_TYPE = 'application/octet-stream';

function isPlainRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A value as text, the way both the query string and the form fields write it. */
export function asText(value: unknown): string {
  return isPlainRecord(value) ? JSON.stringify(value) : String(value);
}

export function formFields(body: Record<string, unknown> | undefined): FormField[] {
  if (typeof body !== 'object' || body === null) return [];
  return Object.entries(body).map(([name, value]) => [name, asText(value)]);
}

export function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** Android wants a scheme on every address; iOS wants a bare path for files. */
export function nativeAddress(uri: string, os: string): string {
  if (os === 'android') return uri.includes('file://') || uri.includes('content://') ? uri : `file://${uri}`;
  if (os === 'ios') return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  return uri;
}

export function nativeFilePart(file: UploadFile, os: string): { name: string; address: string } {
  const uri = String(file?.uri ?? '');
  return { name: fileNameOf(uri), address: nativeAddress(uri, os) };
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

export function extensionFor(type: string): string {
  const base = type.split(';')[0].trim().toLowerCase();
  if (EXTENSIONS[base]) return EXTENSIONS[base];
  const sub = /^[a-z]+\/([a-z0-9]+)$/.exec(base)?.[1];
  return sub ?? 'jpg';
}

/**
 * The web's picked pictures live at blob: or data: addresses whose last segment is no file name;
 * the backend keeps only the extension, so a made-up name with the right one is enough.
 */
export function webFileName(file: UploadFile, position: number, type: string): string {
  const uri = String(file?.uri ?? '');
  if (!/^(blob|data):/i.test(uri)) return fileNameOf(uri);
  if (typeof file.fileName === 'string' && file.fileName.trim()) return fileNameOf(file.fileName.trim());
  return `image-${position + 1}.${extensionFor(type)}`;
}

function quoted(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** A multipart/form-data body written out by hand: fields first, then the files, in order. */
export function multipartBody(
  boundary: string,
  fields: FormField[],
  files: { name: string; bytes: Uint8Array }[],
): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const file of files) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${FILE_FIELD}"; filename="${quoted(file.name)}"\r\n` +
          `Content-Type: ${FILE_TYPE}\r\n\r\n`,
      ),
      file.bytes,
      encoder.encode('\r\n'),
    );
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

export function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}
