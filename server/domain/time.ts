// The sites are in China; the app shows times as received, so they leave the server in site time.
const SITE_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:mm:ss" in site time. */
export function formatDateTime(epochMs: number): string {
  return new Date(epochMs + SITE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Epoch ms of a site-time "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD", midnight); NaN when it is not one. */
export function parseSiteDateTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  if (!m) return NaN;
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = m;
  const at = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - SITE_OFFSET_MS;
  // Date.UTC rolls "02-31" or "25:00" over; such a text names no time
  return formatDateTime(at) === `${y}-${mo}-${d} ${h}:${mi}:${s}` ? at : NaN;
}
