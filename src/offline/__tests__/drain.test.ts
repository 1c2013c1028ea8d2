/*
 * Tests the timing of the drainer with a pass function that returns chosen outcomes and a fake
 * clock. The clock records each wait asked for and fires only on demand, so no test has to wait in
 * real time.
 */
import { createDrainer, type DrainOutcome } from '../drain';

function fakeTimers() {
  const waits: number[] = [];
  let pending: (() => void) | null = null;
  return {
    waits,
    fire: () => pending?.(),
    timers: {
      set(run: () => void, ms: number) {
        waits.push(ms);
        pending = run;
        return waits.length;
      },
      clear() {
        pending = null;
      },
    },
  };
}

describe('when the queue drains', () => {
  it('waits longer after each unreachable pass, at most a minute, and starts over on 立即同步', async () => {
    const clock = fakeTimers();
    const drainer = createDrainer(async () => 'unreachable', clock.timers);
    await drainer.drain();
    for (let i = 0; i < 7; i++) {
      // Firing starts an asynchronous pass; the turn of the event loop lets it finish and ask for
      // the next wait.
      clock.fire();
      await new Promise((resolve) => setImmediate(resolve));
    }
    // The wait doubles from 2 seconds; after 32000 the next would be 64000, which is capped at
    // 60000.
    expect(clock.waits).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    await drainer.now();
    expect(clock.waits.at(-1)).toBe(2000);
  });

  it('runs one pass at a time: a call during a pass makes one more pass after it', async () => {
    let passes = 0;
    let release: () => void = () => undefined;
    const drainer = createDrainer(async (): Promise<DrainOutcome> => {
      passes++;
      if (passes === 1) await new Promise<void>((resolve) => (release = resolve));
      return 'clear';
    }, fakeTimers().timers);
    const first = drainer.drain();
    expect(await drainer.drain()).toBe('queued');
    expect(await drainer.drain()).toBe('queued');
    release();
    await first;
    // The two calls made during the first pass are merged into a single further pass, so the total
    // is 2, not 3.
    expect(passes).toBe(2);
  });

  it('looks again soon while paused or while another tab drains, and not at all once clear', async () => {
    const outcomes: DrainOutcome[] = ['paused', 'busy', 'clear'];
    const clock = fakeTimers();
    const drainer = createDrainer(async () => outcomes.shift() ?? 'clear', clock.timers);
    await drainer.drain();
    await drainer.drain();
    await drainer.drain();
    // Paused asks for 1 second, busy for 10, and clear adds no wait.
    expect(clock.waits).toEqual([1000, 10000]);
  });
});
