/*
 * Checks the helpers that put requests behind a screen: the overlay and toast around a call, the
 * guard against double submission, and the dropping of stale replies. Replies are held back with
 * deferred promises, so a test decides when and in which order they arrive. The overlay functions
 * are replaced by stubs that write to one shared list.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import * as overlays from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { userRequest, useScreenFetch, useSubmit } from '../requests';

/**
 * One list for all three overlays, because the order between them matters: the loading overlay has
 * to be hidden before a toast appears. Separate mocks would show the calls but not that order.
 */
let shown: string[];

beforeEach(() => {
  shown = [];
  jest.spyOn(overlays, 'ShowLoading').mockImplementation((text) => void shown.push(`loading:${text ?? ''}`));
  jest.spyOn(overlays, 'HideLoading').mockImplementation(() => void shown.push('hide'));
  jest.spyOn(overlays, 'ShowToast').mockImplementation((text) => void shown.push(`toast:${text ?? ''}`));
});

afterEach(() => jest.restoreAllMocks());

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns, which is what the ! relies on.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('userRequest', () => {
  // The toast text is msg for an envelope and message for an Error. A rejection with undefined
  // still gives a toast, with empty text.
  it.each([
    ['a success', () => Promise.resolve({ code: 0, data: 1 }), true, ['loading:提交中', 'hide']],
    [
      'an envelope with msg',
      () => Promise.reject({ code: 5, msg: '无权操作' }),
      false,
      ['loading:提交中', 'hide', 'toast:无权操作'],
    ],
    [
      'a transport error',
      () => Promise.reject(new Error('读取图片失败')),
      false,
      ['loading:提交中', 'hide', 'toast:读取图片失败'],
    ],
    ['no reply at all', () => Promise.reject(undefined), false, ['loading:提交中', 'hide', 'toast:']],
  ])('%s: overlay around it, the failure text in the toast', async (_name, send, ok, steps) => {
    // A rejected send does not reject here: userRequest resolves with ok false, so callers test ok
    // and need no catch.
    const outcome = await userRequest(send, { loading: '提交中' });
    expect(outcome.ok).toBe(ok);
    expect(shown).toEqual(steps);
  });

  it('leaves the toast to the caller when asked', async () => {
    await userRequest(() => Promise.reject({ code: 5, msg: 'x' }), { toast: false });
    // The overlay is shown even without a loading text; only the toast is switched off.
    expect(shown).toEqual(['loading:', 'hide']);
  });
});

describe('useSubmit', () => {
  it('drops presses while a submission runs, and takes them again once it has ended', async () => {
    // Stays pending until the test resolves it, so both presses below fall within the first
    // submission.
    const pending = deferred<void>();
    const task = jest.fn(() => pending.promise);
    function Button() {
      const { submit, busy } = useSubmit();
      return (
        <Pressable testID="send" onPress={() => void submit(task)}>
          <Text>{busy ? '提交中' : '提交'}</Text>
        </Pressable>
      );
    }
    render(<Button />);
    fireEvent.press(screen.getByTestId('send'));
    fireEvent.press(screen.getByTestId('send'));
    expect(task).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提交中')).toBeTruthy();
    // The async act lets the end of the task reach the component, so the label is back to idle
    // before it is read.
    await act(async () => pending.resolve());
    expect(screen.getByText('提交')).toBeTruthy();
    fireEvent.press(screen.getByTestId('send'));
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('a task that throws still frees the button', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = renderHook(() => useSubmit());
    // This await would throw if submit passed the rejection on, so the line also shows that a
    // failing task is absorbed.
    await act(() => result.current.submit(() => Promise.reject(new Error('boom'))));
    const again = jest.fn(() => Promise.resolve());
    await act(() => result.current.submit(again));
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('useScreenFetch', () => {
  it('applies the reply for the current deps only, and nothing after the screen is gone', async () => {
    const replies: Record<string, ReturnType<typeof deferred<string>>> = {
      p1: deferred(),
      p2: deferred(),
      p3: deferred(),
    };
    const applied: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ project }: { project: string | null }) =>
        useScreenFetch(project ? () => replies[project].promise : null, (v) => applied.push(v), [project]),
      { initialProps: { project: 'p1' as string | null } },
    );
    // Changes the deps while p1 is still unanswered. Its reply then arrives first, but only that
    // of p2 may reach the screen.
    rerender({ project: 'p2' });
    await act(async () => {
      replies.p1.resolve('figures of p1');
      replies.p2.resolve('figures of p2');
    });
    expect(applied).toEqual(['figures of p2']);

    rerender({ project: null });
    rerender({ project: 'p3' });
    // p3 has been asked for but not answered when the screen goes, so its reply finds no one to
    // apply it to, and the list still ends at p2.
    unmount();
    await act(async () => replies.p3.resolve('figures of p3'));
    expect(applied).toEqual(['figures of p2']);
  });

  it('keeps what the screen shows when a fetch fails, and asks again on reload', async () => {
    // The first call fails and the second succeeds: mounting uses up one, reload the other. The
    // deps are empty, so nothing but reload can cause the second.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('fresh');
    const applied: string[] = [];
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = renderHook(() => useScreenFetch(load, (v: string) => applied.push(v), []));
    // An empty act gives the rejected first fetch time to settle; checked earlier, the empty list
    // would prove nothing.
    await act(async () => undefined);
    expect(applied).toEqual([]);
    await act(async () => result.current.reload());
    expect(load).toHaveBeenCalledTimes(2);
    expect(applied).toEqual(['fresh']);
  });
});
