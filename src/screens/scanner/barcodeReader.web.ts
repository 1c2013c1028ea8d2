import { Asset } from 'expo-asset';

let ready: Promise<void> | null = null;

/**
 * Chromium on Linux has no BarcodeDetector, so expo-camera falls back to the zxing polyfill,
 * which would fetch its wasm from a CDN. It gets the copy served with the app instead.
 */
export function prepareBarcodeReader(): Promise<void> {
  ready ??= (async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const wasm = require('zxing-wasm/reader/zxing_reader.wasm') as number | string;
    const url = typeof wasm === 'string' ? wasm : Asset.fromModule(wasm).uri;
    // the same entry expo-camera loads, so the reader lands in one chunk fetched on first scan
    const { setZXingModuleOverrides } = await import('barcode-detector');
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path),
    });
  })().catch((error: unknown) => {
    ready = null;
    console.warn('[scanner] barcode reader not prepared', error);
  });
  return ready;
}
