import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that follows `value` after each commit. Answers that arrive later (a picker, a recorder,
 * a page reply, a timer tick) read the newest props and setter through it instead of those of the
 * build that started them, which would undo whatever the screen wrote since.
 */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
