import { performance } from 'node:perf_hooks';

/** Median wall time of one call, in milliseconds, after a short warm-up. */
export async function median(runs: number, once: () => unknown): Promise<number> {
  for (let i = 0; i < Math.min(20, runs); i++) await once();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await once();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function ms(value: number): string {
  return `${value < 1 ? value.toFixed(3) : value.toFixed(1)} ms`;
}
