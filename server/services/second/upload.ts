import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSession } from '../../auth/guard';
import type { UserInfo } from '../../auth/users';
import type { Db } from '../../db';
import { siteDayStart } from '../../domain/workorders';
import { secondFail, secondOk } from '../../envelope';
import { ApiError } from '../../errors';
import { publicOrigin } from '../../http';
import { sendFile } from '../../static-files';

export const UPLOAD_BASE = '/pem-file-service/v1/upload';
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_FILES = 9;

/** The app sends every part as application/octet-stream, so the name's extension decides. */
export const UPLOAD_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  amr: 'audio/amr',
  // Browsers record voice as WebM.
  webm: 'audio/webm',
};

const STORED_NAME = new RegExp(`^[0-9a-f]{32}\\.(${Object.keys(UPLOAD_TYPES).join('|')})$`);

/** Lower-cased text after the last dot of the name's last path segment; '' when it has none. */
function extensionOf(clientName: string | undefined): string {
  const base = (clientName ?? '').split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/** Only the extension of the client's name is kept; the name itself never touches the disk. */
function allowedExtension(clientName: string | undefined): string | undefined {
  const ext = extensionOf(clientName);
  return Object.hasOwn(UPLOAD_TYPES, ext) ? ext : undefined;
}

function describeExtension(clientName: string | undefined): string {
  const ext = extensionOf(clientName);
  return /^[a-z0-9]{1,10}$/.test(ext) ? `.${ext}` : '无扩展名';
}

interface PendingFile {
  name: string;
  tempPath: string;
  bytes: number;
}

export function quotaMsg(quotaBytes: number): string {
  return `今日上传已达 ${Math.round(quotaBytes / (1024 * 1024))}MB 上限，请明天再试`;
}

/**
 * Bytes each user may store per site day. What is on its way counts as soon as it arrives, so
 * parallel uploads of one user cannot pass the quota together.
 */
class DailyQuota {
  private readonly arriving = new Map<number, number>();

  constructor(
    private readonly db: Db,
    readonly bytesPerDay: number,
  ) {}

  stored(userId: number, now: number): number {
    const row = this.db
      .prepare('SELECT COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at >= ?')
      .get(userId, siteDayStart(now)) as { bytes: number };
    return row.bytes;
  }

  /** Throws when the user has no byte left today. */
  ensureRoom(userId: number, stored: number): void {
    if (stored + (this.arriving.get(userId) ?? 0) >= this.bytesPerDay) {
      throw new ApiError(413, quotaMsg(this.bytesPerDay), 413);
    }
  }

  /** Counts `bytes` more for the user, or throws when that would pass the quota. */
  take(userId: number, bytes: number, stored: number): void {
    const arriving = (this.arriving.get(userId) ?? 0) + bytes;
    if (stored + arriving > this.bytesPerDay) throw new ApiError(413, quotaMsg(this.bytesPerDay), 413);
    this.arriving.set(userId, arriving);
  }

  release(userId: number, bytes: number): void {
    const left = (this.arriving.get(userId) ?? 0) - bytes;
    if (left > 0) this.arriving.set(userId, left);
    else this.arriving.delete(userId);
  }
}

/** Files become visible only once the whole request has been accepted. */
async function receiveFiles(request: FastifyRequest, uploadsDir: string, quota: DailyQuota): Promise<string[]> {
  if (!request.isMultipart()) throw new ApiError(400, '请以 multipart/form-data 方式上传文件', 400);
  const { db, settings } = request.server;
  const userId = (request.user as UserInfo).id;
  const stored = quota.stored(userId, settings.now());
  // nothing of a user past the quota is read
  quota.ensureRoom(userId, stored);
  const pending: PendingFile[] = [];
  let taken = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'files') throw new ApiError(400, '文件须放在 files 字段中上传', 400);
      const ext = allowedExtension(part.filename);
      if (!ext) {
        throw new ApiError(400, `不支持的文件类型（${describeExtension(part.filename)}），仅支持图片、视频和音频`, 400);
      }
      const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
      const file: PendingFile = { name, tempPath: path.join(uploadsDir, `.${name}.part`), bytes: 0 };
      pending.push(file);
      const meter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          try {
            quota.take(userId, chunk.length, stored);
          } catch (error) {
            done(error as Error);
            return;
          }
          taken += chunk.length;
          file.bytes += chunk.length;
          done(null, chunk);
        },
      });
      await pipeline(part.file, meter, fs.createWriteStream(file.tempPath, { flags: 'wx' }));
      if (part.file.truncated) throw new ApiError(413, '单个文件不能超过 10MB', 413);
    }
    if (pending.length === 0) throw new ApiError(400, '没有收到文件，请在 files 字段中上传', 400);
    for (const file of pending) await fs.promises.rename(file.tempPath, path.join(uploadsDir, file.name));
    const record = db.prepare('INSERT INTO uploads (name, user_id, bytes, created_at) VALUES (?, ?, ?, ?)');
    const now = settings.now();
    db.transaction(() => {
      for (const file of pending) record.run(file.name, userId, file.bytes, now);
    })();
    return pending.map((f) => f.name);
  } catch (error) {
    // stop parsing and let the rest of the body drain, or the client would stall mid-upload
    request.raw.unpipe();
    request.raw.resume();
    await Promise.all(pending.map((f) => fs.promises.rm(f.tempPath, { force: true })));
    throw error;
  } finally {
    quota.release(userId, taken);
  }
}

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const { uploadsDir } = app.settings;
  const quota = new DailyQuota(app.db, app.settings.uploadQuotaBytes);

  app.post(`${UPLOAD_BASE}/upload`, { onRequest: requireSession }, async (request) => {
    const names = await receiveFiles(request, uploadsDir, quota);
    const origin = publicOrigin(request);
    return secondOk(names.map((name) => `${origin}${app.prefix}${UPLOAD_BASE}/files/${name}`));
  });

  // no session check: the app shows these addresses in image and video views, which send no token
  app.get<{ Params: { name: string } }>(`${UPLOAD_BASE}/files/:name`, async (request, reply) => {
    const { name } = request.params;
    // only names this server made are served, which also rules out any path tricks
    if (STORED_NAME.test(name)) {
      const ext = name.slice(name.lastIndexOf('.') + 1);
      const sent = await sendFile(request, reply, path.join(uploadsDir, name), {
        contentType: UPLOAD_TYPES[ext],
        cacheControl: 'public, max-age=31536000, immutable',
      });
      if (sent) return reply;
    }
    return reply.code(404).send(secondFail('文件不存在', 404));
  });
}
