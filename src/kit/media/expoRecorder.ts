/*
 * Records voice through expo-audio behind the `VoiceRecorder` contract on Android, iOS and the
 * web. `createExpoRecorder` keeps one underlying recorder in a closure, so `stop` ends and reads
 * the same object that `start` prepared. Its class and options are chosen from `Platform.OS` when
 * it is first needed. Permission is a separate call, and `start` does not ask for it.
 */
import {
  AudioModule,
  AudioQuality,
  type AudioRecorder,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import { Platform } from 'react-native';

import type { RecordingResult, VoiceRecorder } from './recorderTypes';

const SAMPLE_RATE = 22050;
const CHANNELS = 1;
const BIT_RATE = 32000;

/** What expo-audio's recorder takes on this platform: the common fields plus the platform's own. */
function platformOptions(): Record<string, unknown> {
  const common = { extension: '.aac', sampleRate: SAMPLE_RATE, numberOfChannels: CHANNELS, bitRate: BIT_RATE };
  if (Platform.OS === 'android') {
    return { ...common, directory: 'cache', outputFormat: 'aac_adts', audioEncoder: 'aac' };
  }
  if (Platform.OS === 'ios') {
    return { ...common, directory: 'cache', outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.LOW };
  }
  // MediaRecorder writes AAC only where the browser offers audio/mp4 (Safari); others write Opus.
  const mp4 =
    typeof MediaRecorder !== 'undefined' && typeof MediaRecorder.isTypeSupported === 'function'
      ? MediaRecorder.isTypeSupported('audio/mp4')
      : false;
  return { ...common, mimeType: mp4 ? 'audio/mp4' : 'audio/webm' };
}

type RecorderClass = new (options: Record<string, unknown>) => AudioRecorder;

function recorderClass(): RecorderClass {
  // The class has another name on the web. Both are read as optional, so a missing one ends in the
  // clear error below instead of a failing `new`.
  const module = AudioModule as unknown as { AudioRecorder?: RecorderClass; AudioRecorderWeb?: RecorderClass };
  const Recorder = Platform.OS === 'web' ? module.AudioRecorderWeb : module.AudioRecorder;
  if (!Recorder) throw new Error('no audio recorder on this platform');
  return Recorder;
}

export function createExpoRecorder(): VoiceRecorder {
  let recorder: AudioRecorder | null = null;
  // Built by the first `start` or `stop` and then reused. `durationMillis` reads `recorder`
  // directly instead, so asking for a length before any recording gives 0 and creates nothing.
  const instance = () => (recorder ??= new (recorderClass())(platformOptions()));

  return {
    async requestPermission() {
      try {
        return (await requestRecordingPermissionsAsync()).granted;
      } catch (error) {
        console.log('[kit:AudioView] permission request failed', error);
        return false;
      }
    },
    async start() {
      // The order matters: iOS records only in an audio mode that allows it, and `record` needs a
      // recorder that has finished preparing.
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      const r = instance();
      await r.prepareToRecordAsync();
      r.record();
    },
    durationMillis() {
      return recorder?.getStatus().durationMillis ?? 0;
    },
    async stop(): Promise<RecordingResult> {
      const r = instance();
      // The browser's recorder forgets its length once stopped.
      const durationMillis = r.getStatus().durationMillis;
      await r.stop();
      // Left on, iOS would keep playback on the earpiece.
      await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
      return { uri: r.uri, durationMillis };
    },
  };
}
