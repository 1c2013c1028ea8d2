/*
 * The web SafeAreaRoot is rendered over a faked page reading and a faked window, with a Reader
 * child that logs what it receives on each draw. The length of that log shows whether a resize
 * caused a redraw. The test swaps the reading and fires the collected resize listeners by hand.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaRoot } from '../SafeAreaRoot.web';

// What the page measures, as the test sets it.
let mockPage = { insets: { top: 20, right: 0, bottom: 34, left: 0 }, frame: { x: 0, y: 0, width: 375, height: 667 } };
// Each call returns a fresh copy, so an unchanged reading is equal in content but never in
// identity, as a real measurement would be. The reading is looked up at call time, which lets a
// test replace it later.
jest.mock('../safeArea', () => ({ initialSafeArea: () => JSON.parse(JSON.stringify(mockPage)) }));

describe('the web page safe area', () => {
  const resize = new Set<() => void>();
  const seen: unknown[] = [];

  function Reader() {
    const frame = useSafeAreaFrame();
    const insets = useSafeAreaInsets();
    seen.push({ frame, insets });
    return null;
  }

  // the test environment's window has no events of its own
  const page = window as unknown as Record<string, unknown>;
  beforeEach(() => {
    page.addEventListener = (type: string, listener: () => void) => type === 'resize' && resize.add(listener);
    page.removeEventListener = (_type: string, listener: () => void) => resize.delete(listener);
  });

  afterEach(() => {
    delete page.addEventListener;
    delete page.removeEventListener;
  });

  it('gives the reading before the first draw, a new one after a resize, and no redraw when nothing changed', () => {
    const { unmount } = render(
      <SafeAreaRoot>
        <Reader />
      </SafeAreaRoot>,
    );
    expect(seen).toEqual([mockPage]);

    // The equal reading keeps the old state object, so the context values stay the same and Reader
    // is not drawn.
    act(() => resize.forEach((listener) => listener()));
    expect(seen).toHaveLength(1);

    mockPage = { ...mockPage, frame: { x: 0, y: 0, width: 667, height: 375 } };
    act(() => resize.forEach((listener) => listener()));
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual(mockPage);

    // The set empties only if the cleanup passes the very function that was registered.
    unmount();
    expect(resize.size).toBe(0);
  });
});
