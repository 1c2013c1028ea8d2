let pending: Promise<string> | null = null;

/** The chart library's text, fetched once on first use (a chunk of its own on the web). */
export function loadChartLibrary(): Promise<string> {
  if (!pending) {
    pending = import('./chartLibrary').then((module) => (typeof module.default === 'string' ? module.default : ''));
    // a failed fetch (offline on the web) is tried again by the next chart
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}
