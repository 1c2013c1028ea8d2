/** The camera and its reader come with the first scan, not with the app's start. */
export function loadScannerCamera() {
  return import('./ScannerCamera');
}
