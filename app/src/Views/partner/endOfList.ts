import { type UIEvent, useRef } from 'react';

/**
 * A scroll handler that calls `onEnd` each time the list arrives at its end (once per arrival). A
 * phone's fractional pixels may stop the offset just short of its maximum, which still counts.
 */
export function useEndOfList(onEnd: () => void) {
  const wasAtEnd = useRef(false);
  return (event: UIEvent<HTMLElement>) => {
    const { scrollTop, scrollHeight, clientHeight } = event.currentTarget;
    const atEnd = scrollHeight > clientHeight && scrollHeight - clientHeight - scrollTop < 1;
    if (atEnd && !wasAtEnd.current) onEnd();
    wasAtEnd.current = atEnd;
  };
}
