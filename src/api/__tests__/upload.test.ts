/*
 * Checks how files reach the second base: on a phone one file goes through the file system's
 * upload task and several go as a single multipart body through fetch, while the web collects them
 * in a form. An in-memory `File` class and a mocked fetch record what would be sent. The phone
 * requests run through `api.upload`, whereas the part and form builders are called directly. Both
 * mocks and the client's token outlive a single test, so `beforeEach` resets the mocks and sets
 * the token again.
 */
import { File as FsFile } from 'expo-file-system';

import { api } from '../client';
import { file as fileGroup } from '../endpoints';
import { webForm } from '../transport.web';
import { nativeFilePart } from '../uploadForm';

jest.mock('../../app/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-file-system', () => {
  const contents: Record<string, string> = { 'file:///var/a/c.jpg': 'JPEGDATA', 'file:///var/a/d.png': 'PNGDATA' };
  const upload = jest.fn();
  class File {
    /**
     * The same mock serves as a static member, which is how the tests get hold of it from outside
     * the factory.
     */
    static upload = upload;
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    upload(url: string, options: unknown) {
      // Puts the instance's address in front of the arguments, so a recorded call also shows which
      // file was sent.
      return upload(this.uri, url, options);
    }
    async arrayBuffer() {
      const text = contents[this.uri];
      // An unknown address rejects, which stands for a file that cannot be read.
      if (text === undefined) throw new Error(`no such file ${this.uri}`);
      return new TextEncoder().encode(text).buffer;
    }
  }
  return { File, UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 } };
});

const UPLOAD_URL = 'http://127.0.0.1:8080/api/pem-file-service/v1/upload/upload';
const fileUpload = (FsFile as unknown as { upload: jest.Mock }).upload;
const fetchMock = jest.fn();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fetchMock.mockReset();
  fileUpload.mockReset();
  global.fetch = fetchMock;
  api.setToken('t-9');
});

describe('file parts on phones', () => {
  it.each([
    ['android', '/storage/a/b.jpg', 'b.jpg', 'file:///storage/a/b.jpg'],
    ['android', 'file:///storage/a/b.jpg', 'b.jpg', 'file:///storage/a/b.jpg'],
    ['android', 'content://media/external/images/media/42', '42', 'content://media/external/images/media/42'],
    ['ios', 'file:///var/mobile/tmp/c.jpg', 'c.jpg', '/var/mobile/tmp/c.jpg'],
    ['ios', '/var/mobile/tmp/c.jpg', 'c.jpg', '/var/mobile/tmp/c.jpg'],
    ['ios', 'ph://ABC-1', 'ABC-1', 'ph://ABC-1'],
  ])('%s: %s is sent as %s from %s', (os, uri, name, address) => {
    expect(nativeFilePart({ uri }, os)).toEqual({ name, address });
  });
});

describe('web form', () => {
  const blobs: Record<string, Blob> = {
    'blob:http://localhost:8081/6f1c-22': new Blob(['png-bytes'], { type: 'image/png' }),
    'data:image/jpeg;base64,/9j/4AAQ': new Blob(['jpeg-bytes'], { type: 'image/jpeg' }),
    'blob:http://localhost:8081/77aa': new Blob(['heic-bytes'], { type: 'image/heic' }),
    'http://127.0.0.1:8080/media/old/pic.gif': new Blob(['gif-bytes'], { type: 'image/gif' }),
  };

  it('puts the fields first, then every file as "files" with a usable name and the octet-stream type', async () => {
    // The form reads its files by fetching their addresses, so the mock answers with the blob
    // listed under the address asked for.
    fetchMock.mockImplementation(async (uri: string) => new Response(blobs[uri]));
    const form = await webForm(
      [
        ['kind', 'repair'],
        ['id', '7'],
      ],
      [
        { uri: 'blob:http://localhost:8081/6f1c-22' },
        { uri: 'data:image/jpeg;base64,/9j/4AAQ' },
        { uri: 'blob:http://localhost:8081/77aa', fileName: 'IMG_0001.HEIC' },
        { uri: 'http://127.0.0.1:8080/media/old/pic.gif' },
      ],
    );
    const entries = [...form.entries()];
    expect(entries.slice(0, 2)).toEqual([
      ['kind', 'repair'],
      ['id', '7'],
    ]);
    const files = entries.slice(2) as [string, globalThis.File][];
    // A given `fileName` wins, and an address ending in a file name supplies pic.gif. The blob:
    // and data: addresses without one get a numbered name whose extension follows the blob's type:
    // image/jpeg in second place becomes image-2.jpg.
    expect(files.map(([field, part]) => [field, part.name, part.type])).toEqual([
      ['files', 'image-1.png', 'application/octet-stream'],
      ['files', 'image-2.jpg', 'application/octet-stream'],
      ['files', 'IMG_0001.HEIC', 'application/octet-stream'],
      ['files', 'pic.gif', 'application/octet-stream'],
    ]);
    // Changing the part's type to octet-stream must leave its bytes as they were.
    expect(await files[0][1].text()).toBe('png-bytes');
  });
});

describe('upload on a phone (iOS here)', () => {
  it('sends one file through the file system upload task, to the second base', async () => {
    fileUpload.mockResolvedValue({
      status: 200,
      body: JSON.stringify({ success: true, data: ['http://h/1.jpg'] }),
      headers: {},
    });
    const result = await api.upload({
      url: fileGroup.upload,
      body: { kind: 'head' },
      files: [{ uri: 'file:///var/a/c.jpg' }],
    });

    expect(result).toEqual({ success: true, data: ['http://h/1.jpg'] });
    const [fileUri, url, options] = fileUpload.mock.calls[0];
    expect([fileUri, url]).toEqual(['file:///var/a/c.jpg', UPLOAD_URL]);
    expect(options).toMatchObject({
      httpMethod: 'POST',
      uploadType: 1,
      fieldName: 'files',
      mimeType: 'application/octet-stream',
      parameters: { kind: 'head' },
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache', token: 't-9' },
    });
    // `exchange` sets multipart/form-data without a boundary, and that header must not reach the
    // task, which writes the multipart body itself. `toMatchObject` ignores extra keys, so the
    // absence needs its own assertion.
    expect(options.headers['Content-Type']).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends several files in one hand-written multipart request, fields first', async () => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ success: true, data: ['a', 'b'] })));
    await api.upload({
      url: fileGroup.upload,
      body: { note: 'x' },
      files: [{ uri: 'file:///var/a/c.jpg' }, { uri: '/var/a/d.png' }],
    });

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(UPLOAD_URL);
    // The boundary is taken from the sent header and used to build the expected body, which proves
    // that header and body agree.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(init.headers['Content-Type'])?.[1];
    expect(boundary).toBeTruthy();
    // Compared byte for byte: CRLF line ends, an empty line between a part's headers and its
    // content, and two dashes after the last boundary.
    expect(new TextDecoder().decode(init.body)).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nx\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="c.jpg"\r\nContent-Type: application/octet-stream\r\n\r\nJPEGDATA\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="d.png"\r\nContent-Type: application/octet-stream\r\n\r\nPNGDATA\r\n` +
        `--${boundary}--\r\n`,
    );
  });

  it('rejects with the error when a file cannot be read', async () => {
    // The first file is readable and the second is not, so one bad file fails the whole call.
    // `exchange` rethrows an error that is neither a timeout nor a `NoReply`, whereas a missing
    // reply would make `upload` resolve with undefined.
    await expect(
      api.upload({ url: fileGroup.upload, files: [{ uri: 'file:///var/a/c.jpg' }, { uri: 'file:///gone.jpg' }] }),
    ).rejects.toThrow('no such file file:///gone.jpg');
  });
});
