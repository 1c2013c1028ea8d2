import { ApiError } from '../errors';

export const BUSY_MSG = '服务器繁忙，请稍后再试';

/**
 * Runs at most `limit` tasks at once and lets at most `maxWaiting` wait for a
 * turn; beyond that a task is refused at once with a "busy" ApiError.
 */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly limit: number,
    readonly maxWaiting: number,
  ) {}

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      if (this.waiting.length >= this.maxWaiting) throw new ApiError(503, BUSY_MSG, 503);
      // the finishing task hands its slot straight over, so `running` stays counted
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/**
 * scrypt runs on libuv's thread pool (four threads by default), which also
 * serves every file read; two hashes at a time leave the rest for files.
 * Each hash holds 16 MiB, so this also bounds memory under a login flood.
 */
export const hashGate = new Gate(2, 64);
