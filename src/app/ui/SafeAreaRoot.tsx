import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The safe area for the whole app: phones hear of it from the native side. */
export function SafeAreaRoot({ children }: { children: React.ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}
