/*
 * Tells an app which release is the newest for its platform and whether that update is forced. The
 * app is identified by its app-id header and the platform by the osType query value; both are
 * checked before the releases are read and ranked with compareVersions.
 */
import type { FastifyInstance } from 'fastify';
import { secondFail, secondOk } from '../../envelope';
import { ApiError } from '../../errors';
import { publicOrigin } from '../../http';

interface ReleaseRow {
  version: string;
  download_url: string;
  title: string;
  note: string;
  force: number;
}

const OS_TYPES = new Set(['0', '1']);

/** Dotted numeric versions; a missing part counts as 0, so 1.2 equals 1.2.0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((s) => parseInt(s, 10) || 0);
  const pb = b.split('.').map((s) => parseInt(s, 10) || 0);
  // Parts compare as numbers, so 1.10 ranks above 1.9, where text order would put it below. Only
  // the sign of the result matters.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/**
 * Repeated headers or query values can arrive as an array; the first one counts.
 */
function single(value: unknown): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' ? v.trim() : undefined;
}

export async function upgradeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/pem-app-service/v1/upgradeconfig/getTerminalUpgradeModel', async (request) => {
    const appId = single(request.headers['app-id']);
    if (!appId) throw new ApiError(400, '缺少应用标识（app-id）', 400);
    // Separates an unknown app (400) from a known one without a release for this platform (404
    // below).
    const known = app.db.prepare('SELECT 1 FROM app_releases WHERE app_id = ? LIMIT 1').get(appId);
    if (!known) throw new ApiError(400, '应用标识无效', 400);

    const osType = single((request.query as Record<string, unknown>).osType);
    if (!osType || !OS_TYPES.has(osType)) {
      throw new ApiError(400, '系统类型 osType 无效，应为 0（Android）或 1（iOS）', 400);
    }

    const rows = app.db
      .prepare('SELECT version, download_url, title, note, force FROM app_releases WHERE app_id = ? AND os_type = ?')
      .all(appId, Number(osType)) as ReleaseRow[];
    const latest = rows.sort((x, y) => compareVersions(y.version, x.version))[0];
    if (!latest) return secondFail('该平台暂无可用版本', 404);

    // A stored path starting with "/" gets the origin of this request; other addresses are
    // returned as stored.
    const downloadUrl = latest.download_url.startsWith('/')
      ? publicOrigin(request) + latest.download_url
      : latest.download_url;
    return secondOk({
      version: latest.version,
      downloadUrl,
      title: latest.title,
      note: latest.note,
      force: latest.force === 1,
    });
  });
}
