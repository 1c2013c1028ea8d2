import type { VoiceRecorder } from './recorderTypes';

export type { RecordingResult, VoiceRecorder } from './recorderTypes';

let shared: VoiceRecorder | null = null;

/**
 * The app's one recorder, made on first use. expo-audio is loaded only then: its JS side reaches
 * for native classes at import time, which would break every bundle or test that merely imports
 * the kit.
 */
export function defaultRecorder(): VoiceRecorder {
  if (!shared) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createExpoRecorder } = require('./expoRecorder') as typeof import('./expoRecorder');
    shared = createExpoRecorder();
  }
  return shared;
}
