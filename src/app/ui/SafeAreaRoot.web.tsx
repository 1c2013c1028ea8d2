import React, { useEffect, useState } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { initialSafeArea } from './safeArea';

/**
 * The page's safe area and size for the whole app, read before the first build and again when
 * the window changes (an orientation change resizes it too). The library's own web provider reads
 * them once more right after the first frame, with a probe element and a forced style read on the
 * start path, and then only when the insets change.
 */
export function SafeAreaRoot({ children }: { children: React.ReactNode }) {
  const [metrics, setMetrics] = useState(initialSafeArea);

  useEffect(() => {
    // unchanged metrics keep their identity: every screen that reads them would draw again
    const measure = () =>
      setMetrics((current) => {
        const next = initialSafeArea();
        return JSON.stringify(next) === JSON.stringify(current) ? current : next;
      });
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // no page to read yet: the library measures for itself
  if (!metrics) return <SafeAreaProvider>{children}</SafeAreaProvider>;
  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
