/*
 * Draws a full-screen overlay that records the voice while a finger is held on its button. The
 * bound view model opens it through recordAudioView; opening resets the shared session and the
 * press state and asks for the microphone. A touch on the button arms the press, its moves first
 * grow the button and then start the recorder and fill the ring, and letting go closes the overlay
 * and stops the recorder. The handlers change `press` and `session` and call redraw to copy them
 * into state. A usable result goes back to the view model as audioFile.
 */
import React, { useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, Modal, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Text } from '../../app/ui/text';
import { defaultRecorder, type RecordingResult, type VoiceRecorder } from './recorder';
import { useLatest } from '../../app/state/latest';
import { isObjectValueEqual } from '../utils/Utils';
import type { AudioModel, MediaBind } from './types';
import { dialogName } from '../../app/ui/dialogName';
import { Space, TypeScale } from '../../app/theme/tokens';

export type AudioViewProps = {
  /**
   * Read for recordAudioView, which opens the overlay, and written to close it and to hand over
   * audioFile.
   */
  bind: MediaBind<AudioModel>;
  /** Shows a short text to the user, such as `ShowToast`. */
  Toast?: (text: string) => void;
  /** The recorder to drive; the app's expo-audio recorder when left out. */
  recorder?: VoiceRecorder;
};

export const PERMISSION_TEXT = '请前往设置开启录音权限';
export const TOO_SHORT_TEXT = '说话时间太短';

const CANCEL_RISE = 60;
/**
 * Growth goes 0, 15, 30 over the first two moves, so the third move is the first that can start
 * the recorder.
 */
const GROWTH_STEP = 15;
const GROWTH_MAX = 30;
/**
 * A full ring takes 500 steps more than 50 ms apart, so about 25 seconds at the least.
 */
const PROGRESS_STEP = 0.2;
const PROGRESS_GAP_MS = 50;
const POLL_MS = 250;

const BUTTON = ScaleSize(200);
const CENTER = BUTTON / 2;
const RING = ScaleSize(90);
/**
 * The ring's dash is as long as the whole circle, and its offset hides the part not yet reached:
 * at a progress of 25 the offset is three quarters of this length.
 */
const RING_LENGTH = 2 * Math.PI * RING;

/** One recording at a time, whichever screen's overlay runs it. */
const session = { startTime: 0, seconds: 0, file: null as string | null, cancelled: false, lastStep: 0 };

type Rect = { x: number; y: number; width: number; height: number };

function log(message: string, error?: unknown) {
  console.log(`[kit:AudioView] ${message}`, error ?? '');
}

/** Press-and-hold voice recorder; slide up more than 60 to cancel. */
export function AudioView({ bind, Toast, recorder }: AudioViewProps) {
  // A missing or undefined flag counts as closed.
  const visible = bind.viewModel.recordAudioView === true;
  // What the overlay draws; the handlers keep their own working copy in `press`.
  const [shown, setShown] = useState({ growth: 0, progress: 0, seconds: 0, showSeconds: false });
  // The effects and promise callbacks below outlive the render that made them; through these refs
  // they reach the current props instead of the old ones.
  const bindRef = useLatest(bind);
  const toastRef = useLatest(Toast);
  const recorderRef = useLatest(recorder);

  // Kept in a ref because one handler call must see at once what the call before it changed,
  // without waiting for a render.
  const press = useRef({
    growth: 0,
    // Progress in steps of 0.2 per cent, counted whole so that 500 steps is exactly full.
    steps: 0,
    start: { x: 0, y: 0 },
    pressed: false,
    running: false,
    failed: false,
    granted: null as boolean | null,
    starting: null as Promise<void> | null,
    column: { x: 0, y: 0 },
    button: { x: 0, y: 0, width: 0, height: 0 } as Rect,
  });
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);

  // The picture is built from `press` and `session` together, so a handler changes those first and
  // calls this last. The seconds appear one second after startTime, which is set when the overlay
  // opens, not when the recorder starts.
  const redraw = () => {
    const state = press.current;
    const next = {
      growth: state.growth,
      progress: Math.min(100, state.steps * PROGRESS_STEP),
      seconds: session.seconds,
      showSeconds: Date.now() - session.startTime >= 1000,
    };
    // The poll ticks four times a second; an unchanged picture keeps the previous state and skips the render.
    setShown((prev) => (isObjectValueEqual(prev, next) ? prev : next));
  };

  // The default recorder is fetched only at the moment of use, and not at all while the caller
  // supplies one.
  const activeRecorder = () => recorderRef.current ?? defaultRecorder();
  const write = (intent: Partial<AudioModel>) => void bindRef.current.setViewModel(intent);

  const stopPolling = () => {
    if (poll.current) clearInterval(poll.current);
    poll.current = null;
  };

  // The cancel check comes first, so a cancelled recording that was also short shows no message.
  // At 999 ms the user is told it was too short; from 1000 ms on the file is passed on.
  const finished = (result: RecordingResult) => {
    if (session.cancelled) return;
    if (result.durationMillis < 1000) {
      toastRef.current?.(TOO_SHORT_TEXT);
      return;
    }
    if (!result.uri) {
      log('recording ended without a file');
      return;
    }
    session.file = result.uri;
    write({ audioFile: result.uri });
  };

  const stopRecorder = () => {
    const state = press.current;
    if (!state.running) return;
    // Cleared before anything is awaited, so a second call, such as a release after a cancel,
    // returns above and the recorder is stopped once.
    state.running = false;
    const starting = state.starting;
    state.starting = null;
    // Picked before the wait, so a recorder prop that changes meanwhile cannot send the stop to a
    // different recorder.
    const r = activeRecorder();
    void (async () => {
      try {
        // A quick release can come while the start is still under way; stop must not overtake it.
        // If the start failed, this throws and stop is not called.
        await starting;
        finished(await r.stop());
      } catch (error) {
        log('stopping the recorder failed', error);
      }
    })();
  };

  const startRecorder = () => {
    const state = press.current;
    // Set before the start has finished, because moves keep coming and each would otherwise start
    // the recorder again.
    state.running = true;
    const r = activeRecorder();
    state.starting = r.start().catch((error: unknown) => {
      log('starting the recorder failed', error);
      state.running = false;
      // Keeps later moves from trying again until the next opening clears it.
      state.failed = true;
      // Thrown on so that a stopRecorder waiting for this start learns that there is nothing to
      // stop.
      throw error;
    });
    // With no stop waiting, the error thrown on above would be reported as an unhandled rejection;
    // this branch absorbs it, and the log has it already.
    state.starting.catch(() => undefined);
  };

  // The normal end, used for a release, the back button and a full ring: the recording stops and
  // its result is still delivered.
  const close = () => {
    write({ recordAudioView: false });
    stopRecorder();
    press.current.pressed = false;
    press.current.growth = 0;
    redraw();
  };

  const cancel = () => {
    write({ recordAudioView: false });
    // Stopping takes time, and finished reads this flag when the result arrives, which is how the
    // recording gets dropped. Clearing `pressed` below makes the rest of the same touch do
    // nothing.
    session.cancelled = true;
    stopRecorder();
    press.current.pressed = false;
    redraw();
  };

  // Each opening starts afresh and asks for the microphone; a closed overlay asks nothing.
  useEffect(() => {
    if (!visible) return;
    // A lastStep of 0 lies far in the past, so the first move that counts advances the ring at
    // once.
    Object.assign(session, { startTime: Date.now(), seconds: 0, file: null, cancelled: false, lastStep: 0 });
    Object.assign(press.current, { growth: 0, steps: 0, pressed: false, failed: false, granted: null });
    redraw();
    // Turned off by the cleanup, so a permission answer that comes after the overlay closed
    // neither shows a message nor closes a later opening.
    let current = true;
    // Follows the recorder's clock, and shows the seconds once the first one has passed.
    poll.current = setInterval(() => {
      // Without a running recorder the seconds stay as they are, so they read 0 until it starts.
      if (press.current.running) session.seconds = Math.floor(activeRecorder().durationMillis() / 1000);
      redraw();
    }, POLL_MS);
    activeRecorder()
      .requestPermission()
      .catch(() => false)
      .then((granted) => {
        if (!current) return;
        // Stays null until the answer is in, and onMove needs true, so no recording starts before
        // permission is given. A request that fails counts as a refusal.
        press.current.granted = granted;
        if (!granted) {
          write({ recordAudioView: false });
          toastRef.current?.(PERMISSION_TEXT);
        }
      });
    return () => {
      current = false;
      stopPolling();
    };
    // Only the opening itself restarts a recording.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // A screen that goes away mid-recording wants nothing of it.
  useEffect(
    () => () => {
      // Only a recording still running is dropped. If the finger was already lifted, `running` is
      // false, and the result on its way still reaches the view model.
      if (press.current.running) session.cancelled = true;
      stopPolling();
      stopRecorder();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onGrant = (e: GestureResponderEvent) => {
    const state = press.current;
    const x = Math.round(e.nativeEvent.pageX);
    const y = Math.round(e.nativeEvent.pageY);
    state.start = { x, y };
    // The button's layout is relative to the column and the column's to the cover, so the two are
    // added to compare with page coordinates. A column at x 20 and a button at 80 inside it put
    // the left edge at 100.
    const left = state.column.x + state.button.x;
    const top = state.column.y + state.button.y;
    state.pressed = x >= left && x <= left + state.button.width && y >= top && y <= top + state.button.height;
  };

  const onMove = (e: GestureResponderEvent) => {
    const state = press.current;
    if (!state.pressed) return;
    // Page y shrinks towards the top, so start minus current is the rise. From 700, a finger at
    // 640 has risen exactly 60 and goes on recording; at 639 it cancels.
    if (state.start.y - e.nativeEvent.pageY > CANCEL_RISE) {
      cancel();
      return;
    }
    const growth = state.growth + GROWTH_STEP;
    if (growth <= GROWTH_MAX) {
      state.growth = growth;
      redraw();
      return;
    }
    if (!state.running && !state.failed && state.granted) startRecorder();
    if (state.running) session.seconds = Math.floor(activeRecorder().durationMillis() / 1000);
    // Tested before the step is added, so the ring is drawn full after step 500 and the next move
    // closes the overlay.
    if (state.steps * PROGRESS_STEP >= 100) {
      close();
      return;
    }
    const now = Date.now();
    // Moves can arrive far faster than this; those in between leave the ring alone, and a long
    // pause still adds just one step.
    if (now - session.lastStep > PROGRESS_GAP_MS) {
      state.steps += 1;
      session.lastStep = now;
    }
    redraw();
  };

  const { growth: g, progress, seconds, showSeconds } = shown;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      {...dialogName('录音')}
    >
      <View
        style={styles.cover}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={close}
        onResponderTerminate={close}
        testID="audio-view-overlay"
      >
        <View
          style={styles.column}
          pointerEvents="none"
          onLayout={(e: LayoutChangeEvent) => {
            press.current.column = { x: e.nativeEvent.layout.x, y: e.nativeEvent.layout.y };
          }}
          testID="audio-view-column"
        >
          <Text style={styles.hint}>向上滑动退出</Text>
          <Text style={styles.seconds} testID="audio-view-seconds">
            {showSeconds ? `${seconds}′′` : ''}
          </Text>
          <View
            style={styles.button}
            onLayout={(e: LayoutChangeEvent) => {
              press.current.button = e.nativeEvent.layout;
            }}
            testID="audio-view-button"
          >
            <Svg width={BUTTON} height={BUTTON}>
              <Circle cx={CENTER} cy={CENTER} r={ScaleSize(75 + g / 2)} fill={Assets.theme.recorderRim} />
              <Circle cx={CENTER} cy={CENTER} r={ScaleSize(60 - g / 2)} fill={Assets.theme.card} />
              {progress > 0 ? (
                <Circle
                  cx={CENTER}
                  cy={CENTER}
                  r={RING}
                  fill="none"
                  stroke={Assets.theme.recording}
                  strokeWidth={4}
                  strokeLinecap="round"
                  strokeDasharray={`${RING_LENGTH} ${RING_LENGTH}`}
                  strokeDashoffset={RING_LENGTH * (1 - progress / 100)}
                  transform={`rotate(-90 ${CENTER} ${CENTER})`}
                />
              ) : null}
            </Svg>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The seconds line has a minHeight to hold its place while its text is empty, so the button below
 * does not jump when the first number appears.
 */
const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: Assets.color.transparentBlack },
  column: { position: 'absolute', left: 0, right: 0, bottom: ScaleSize(120), alignItems: 'center' },
  hint: { color: Assets.theme.textOnDark, fontSize: TypeScale.body },
  seconds: {
    marginTop: Space.sm,
    marginBottom: Space.base,
    minHeight: TypeScale.heading,
    color: Assets.theme.textOnDark,
    fontSize: TypeScale.body,
  },
  button: { width: BUTTON, height: BUTTON },
});
