import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that follows `value` after each commit. Answers that arrive later (a picker, a recorder)
 * use it to write through the screen's newest setter rather than the one of the build that
 * started them, which would undo whatever the screen wrote since.
 */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
