/*
 * Drives the recording overlay with raw responder events and a fake recorder, then checks the view
 * model, the toast and the recorder calls. `open` has to run before the first touch, because the
 * test renderer sends no layout events of its own and the button's place on the page comes from
 * them. `Screen` copies the view model into `model` after each render, and the tests read the
 * outcome there. Time is under the tests' control: `Date.now` returns `clock`, while timers move
 * only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { ViewModel } from '../../viewModel';
import { AudioView, PERMISSION_TEXT, TOO_SHORT_TEXT } from '../AudioView';
import type { VoiceRecorder } from '../recorder';

type Model = { recordAudioView?: boolean; audioFile?: string };
let model: Model = {};

const FILE = 'file:///cache/1700000000000.aac';

/**
 * `length` is in milliseconds and feeds both the running duration and the result of `stop`, so the
 * two agree. It is fixed per test and does not grow with `clock`.
 */
function fakeRecorder({ granted = true, length = 0 } = {}) {
  return {
    requestPermission: jest.fn(async () => granted),
    start: jest.fn(async () => undefined),
    durationMillis: jest.fn(() => length),
    stop: jest.fn(async () => ({ uri: FILE, durationMillis: length })),
  } satisfies VoiceRecorder;
}

function Screen({ recorder, Toast }: { recorder: VoiceRecorder; Toast: (text: string) => void }) {
  const pair = ViewModel<Model>({ recordAudioView: true, audioFile: '' });
  // Without a dependency list the effect runs after every render, so `model` follows each change.
  useEffect(() => {
    model = pair.viewModel;
  });
  return <AudioView bind={pair} Toast={Toast} recorder={recorder} />;
}

// The button lies at 275..475 across and 560..760 down; its middle is (375, 660).
const MIDDLE = { x: 375, y: 660 };

async function open(recorder: VoiceRecorder, Toast = jest.fn()) {
  render(<Screen recorder={recorder} Toast={Toast} />);
  // Lets the permission answer arrive and its state updates land before the layout events are
  // sent.
  await act(async () => undefined);
  fireEvent(screen.getByTestId('audio-view-column'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 500, width: 750, height: 300 } },
  });
  // Layouts are relative to the parent: the column's 500 plus the button's 60 puts its top edge at
  // 560 on the page.
  fireEvent(screen.getByTestId('audio-view-button'), 'layout', {
    nativeEvent: { layout: { x: 275, y: 60, width: 200, height: 200 } },
  });
  return Toast;
}

function touch(phase: 'responderGrant' | 'responderMove' | 'responderRelease', point = MIDDLE) {
  fireEvent(screen.getByTestId('audio-view-overlay'), phase, { nativeEvent: { pageX: point.x, pageY: point.y } });
}

/** Press the button and move far enough for the recorder to start. */
function pressAndRecord() {
  touch('responderGrant');
  for (let i = 0; i < 3; i++) touch('responderMove');
}

/**
 * The empty async `act` lets pending promises, such as `start` and `stop`, finish and their state
 * updates render.
 */
const settle = () => act(async () => undefined);

let clock = 1_000_000;

beforeEach(() => {
  // The overlay's clock poll would otherwise fire between the steps of a test.
  jest.useFakeTimers({ doNotFake: ['Date'] });
  model = {};
  clock = 1_000_000;
  // The mock reads `clock` at each call, so a test moves time just by adding to it.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AudioView', () => {
  it('arms on the first two moves and starts the recorder on the third', async () => {
    const recorder = fakeRecorder();
    await open(recorder);
    touch('responderGrant');
    touch('responderMove');
    touch('responderMove');
    expect(recorder.start).not.toHaveBeenCalled();
    touch('responderMove');
    expect(recorder.start).toHaveBeenCalledTimes(1);
  });

  // The limit is a rise of more than 60. At 61 the finger is at 660 - 61 = 599, still inside the
  // button's 560..760, so the distance travelled decides and not leaving the button.
  it.each([
    { rise: 60, cancelled: false },
    { rise: 61, cancelled: true },
  ])('sliding $rise up while recording: cancelled $cancelled', async ({ rise, cancelled }) => {
    const recorder = fakeRecorder({ length: 5000 });
    const Toast = await open(recorder);
    pressAndRecord();

    touch('responderMove', { x: MIDDLE.x, y: MIDDLE.y - rise });
    await settle();

    expect(model.recordAudioView).toBe(!cancelled);
    // Cancelling stops the recorder but drops its file, so `audioFile` stays empty in both rows:
    // in the first because recording still goes on.
    expect(recorder.stop).toHaveBeenCalledTimes(cancelled ? 1 : 0);
    expect(model.audioFile).toBe('');
    expect(Toast).not.toHaveBeenCalled();
  });

  // The shortest recording kept is exactly 1000 ms; 999 ms closes the overlay with the toast and
  // no file.
  it.each([
    { length: 999, toast: TOO_SHORT_TEXT, audioFile: '' },
    { length: 1000, toast: undefined, audioFile: FILE },
  ])('releasing after $length ms', async ({ length, toast, audioFile }) => {
    const recorder = fakeRecorder({ length });
    const Toast = await open(recorder);
    pressAndRecord();

    touch('responderRelease');
    await settle();

    expect(model.recordAudioView).toBe(false);
    expect(model.audioFile).toBe(audioFile);
    if (toast) expect(Toast).toHaveBeenCalledWith(toast);
    else expect(Toast).not.toHaveBeenCalled();
  });

  it('keeps recording while the finger moves and closes with the file once the ring is full', async () => {
    const recorder = fakeRecorder({ length: 26_000 });
    await open(recorder);
    pressAndRecord();

    // 0.2 per cent per step, at most one step per 50 ms: 500 steps fill the ring.
    for (let i = 0; i < 499; i++) {
      // 51 ms is just over the 50 ms limit, so each move counts as one step: 499 × 0.2 = 99.8 per
      // cent.
      clock += 51;
      touch('responderMove');
    }
    expect(model.recordAudioView).toBe(true);
    // The 500th step reaches 100 per cent, and the overlay closes without a release.
    clock += 51;
    touch('responderMove');
    await settle();

    expect(model.recordAudioView).toBe(false);
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(model.audioFile).toBe(FILE);
  });

  it('shows the whole seconds recorded once a second has passed since opening', async () => {
    const recorder = fakeRecorder({ length: 3700 });
    await open(recorder);
    pressAndRecord();
    // Advancing the timers leaves `clock` where it is, so no second has passed and the text stays
    // empty.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('audio-view-seconds')).toHaveTextContent('');

    clock += 1000;
    act(() => jest.advanceTimersByTime(250));
    // The number is the recorder's 3700 ms cut down to 3, not rounded to 4, and not the one second
    // that `clock` moved.
    expect(screen.getByTestId('audio-view-seconds')).toHaveTextContent('3′′');
  });

  it('moves faster than 50 ms apart do not fill the ring', async () => {
    const recorder = fakeRecorder({ length: 26_000 });
    await open(recorder);
    pressAndRecord();
    // 600 moves are more than the 500 steps that fill the ring, but `clock` stands still between
    // them.
    for (let i = 0; i < 600; i++) touch('responderMove');
    expect(model.recordAudioView).toBe(true);
  });

  it('a touch outside the button records nothing, and lifting it closes the overlay', async () => {
    const recorder = fakeRecorder({ length: 5000 });
    const Toast = await open(recorder);
    touch('responderGrant', { x: 50, y: 100 });
    // Five moves would be enough to start the recorder had the press begun on the button.
    for (let i = 0; i < 5; i++) touch('responderMove', { x: 50, y: 100 });
    touch('responderRelease', { x: 50, y: 100 });
    await settle();

    expect(recorder.start).not.toHaveBeenCalled();
    expect(model.recordAudioView).toBe(false);
    expect(Toast).not.toHaveBeenCalled();
  });

  it('refused permission closes the overlay with the settings hint', async () => {
    const recorder = fakeRecorder({ granted: false });
    const Toast = jest.fn();
    // Rendered directly instead of through `open`, which would look for a column and button that
    // are not there after a refusal.
    render(<Screen recorder={recorder} Toast={Toast} />);
    await settle();

    expect(model.recordAudioView).toBe(false);
    expect(Toast).toHaveBeenCalledWith(PERMISSION_TEXT);
    expect(screen.queryByTestId('audio-view-overlay')).toBeNull();
  });

  it('a recorder that fails to start is logged and the overlay still closes', async () => {
    const recorder = fakeRecorder({ length: 5000 });
    recorder.start.mockRejectedValue(new Error('mic busy'));
    const Toast = await open(recorder);
    pressAndRecord();
    await settle();
    touch('responderRelease');
    await settle();

    expect(model.recordAudioView).toBe(false);
    // The fake reports 5000 ms, well over the minimum, so it is the failed start that leaves the
    // file empty.
    expect(model.audioFile).toBe('');
    expect(Toast).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('[kit:AudioView] starting the recorder failed', expect.any(Error));
  });
});
