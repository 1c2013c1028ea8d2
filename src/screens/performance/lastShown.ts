import { useState } from 'react';

/**
 * What a read last answered: while another month or site is asked for, and after a failed ask,
 * the figures shown stay as they were.
 */
export function useLastShown<T>(value: T | undefined): T | undefined {
  const [last, setLast] = useState(value);
  if (value !== undefined && value !== last) setLast(value);
  return value ?? last;
}
