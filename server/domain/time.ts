// The sites are in China; the app shows times as received, so they leave the server in site time.
const SITE_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:mm:ss" in site time. */
export function formatDateTime(epochMs: number): string {
  return new Date(epochMs + SITE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
