import { type RefCallback, useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A mark to put after a scrolling list's last row: `onEnd` is called each time the member's scrolling
 * brings the list to its end (once per arrival). The mark is watched rather than every scroll
 * handled, so scrolling itself costs the page nothing; a phone's fractional pixels may stop the
 * offset just short of its maximum, which still counts. A list too short to scroll has no end to reach.
 */
export function useEndOfList(onEnd: () => void): RefCallback<HTMLElement> {
  const latest = useRef(onEnd);
  useLayoutEffect(() => {
    latest.current = onEnd;
  });
  return useCallback((mark: HTMLElement | null) => {
    const list = mark?.parentElement;
    if (!mark || !list) return;
    const watch = new IntersectionObserver(
      (entries) => {
        const arrived = entries.at(-1)?.isIntersecting === true;
        if (arrived && list.scrollHeight > list.clientHeight) latest.current();
      },
      { root: list, rootMargin: '0px 0px 1px 0px' },
    );
    watch.observe(mark);
    return () => watch.disconnect();
  }, []);
}
