/** What `AudioView` needs of a voice recorder; tests hand in their own. */
export type RecordingResult = { uri: string | null; durationMillis: number };

export interface VoiceRecorder {
  /** Resolves false when the user refuses (or the platform cannot record). */
  requestPermission(): Promise<boolean>;
  /** Starts a new recording; resolves once the recorder runs. */
  start(): Promise<void>;
  /** Length of the running recording so far. */
  durationMillis(): number;
  /** Ends the recording and hands back its file. */
  stop(): Promise<RecordingResult>;
}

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
