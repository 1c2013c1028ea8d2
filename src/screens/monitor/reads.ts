import { useState } from 'react';

/**
 * What a figure shows: the latest value there was. Monitoring figures keep their last values
 * through a failed or empty reply (and, on another project, until its own reply comes).
 */
export function useKept<T>(value: T | undefined): T | undefined {
  const [kept, setKept] = useState(value);
  // values come from the cache, so one reply keeps one identity across renders
  if (value !== undefined && value !== kept) setKept(value);
  return value ?? kept;
}

/**
 * A read's data only when it was answered at or after `at` and has not failed since: a sheet
 * that forgets its chart when hidden, a run that uses only its own result, a stream asked anew.
 */
export function repliedSince<T>(
  query: { data: T | undefined; isSuccess: boolean; dataUpdatedAt: number },
  at: number,
): T | undefined {
  return query.isSuccess && query.dataUpdatedAt >= at ? query.data : undefined;
}

/** The moment something is asked anew (the clock `dataUpdatedAt` is on). */
export function askedAt(): number {
  return Date.now();
}
