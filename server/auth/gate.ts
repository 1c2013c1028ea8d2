import { ApiError } from '../errors';

export const BUSY_MSG = '服务器繁忙，请稍后再试';

export interface Lane {
  /** Who asks: each source may have at most `perSource` tasks running or waiting. */
  source: string;
  /**
   * Lower goes first; read again whenever the queue chooses, so a source that keeps being
   * refused falls back while it waits.
   */
  priority: () => number;
}

/** Work of the server itself (seeding, a signed-in user's new password). */
export const SERVER_LANE: Lane = { source: 'server', priority: () => -1 };

interface Waiter {
  lane: Lane;
  seq: number;
  start: () => void;
  refuse: (error: ApiError) => void;
}

function busy(): ApiError {
  return new ApiError(503, BUSY_MSG, 503);
}

/**
 * Runs at most `limit` tasks at once and lets at most `maxWaiting` wait, taking the waiting task
 * of lowest priority first (first come first within one). When the queue is full, a newcomer
 * that goes before the last in line takes its place, and the last is refused; otherwise the
 * newcomer is refused. Refusals are ApiErrors with "busy".
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: Waiter[] = [];
  private readonly held = new Map<string, number>();
  private seq = 0;

  constructor(
    readonly limit: number,
    readonly maxWaiting: number,
    readonly perSource: number,
  ) {}

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(task: () => Promise<T>, lane: Lane = SERVER_LANE): Promise<T> {
    // the server's own work is bounded by its code, not by a share
    const held = this.held.get(lane.source) ?? 0;
    if (lane !== SERVER_LANE && held >= this.perSource) throw busy();
    if (this.running < this.limit) {
      this.running++;
      this.hold(lane.source, 1);
    } else {
      if (this.waiting.length >= this.maxWaiting) {
        const last = this.pick((a, b) => a > b);
        if (!last || last.lane.priority() <= lane.priority()) throw busy();
        this.waiting.splice(this.waiting.indexOf(last), 1);
        this.hold(last.lane.source, -1);
        last.refuse(busy());
      }
      this.hold(lane.source, 1);
      // the finishing task hands its slot straight over, so `running` stays counted
      await new Promise<void>((start, refuse) => this.waiting.push({ lane, seq: this.seq++, start, refuse }));
    }
    try {
      return await task();
    } finally {
      this.hold(lane.source, -1);
      const next = this.pick((a, b) => a < b);
      if (next) {
        this.waiting.splice(this.waiting.indexOf(next), 1);
        next.start();
      } else {
        this.running--;
      }
    }
  }

  /** The first waiter by priority and then by arrival, under `before`; the last with its reverse. */
  private pick(before: (a: number, b: number) => boolean): Waiter | undefined {
    let best: Waiter | undefined;
    let bestPriority = 0;
    for (const waiter of this.waiting) {
      const priority = waiter.lane.priority();
      if (!best || before(priority, bestPriority) || (priority === bestPriority && before(waiter.seq, best.seq))) {
        best = waiter;
        bestPriority = priority;
      }
    }
    return best;
  }

  private hold(source: string, delta: number): void {
    const count = (this.held.get(source) ?? 0) + delta;
    if (count > 0) this.held.set(source, count);
    else this.held.delete(source);
  }
}

/**
 * scrypt runs on libuv's thread pool (four threads by default), which also serves every file
 * read; two hashes at a time leave the rest for files. Each hash holds 16 MiB, so this also
 * bounds memory under a login flood. One source may hold 8 of the 66 places.
 */
export const hashQueue = new HashQueue(2, 64, 8);
