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
