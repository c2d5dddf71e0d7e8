// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEndOfList } from '../../src/Views/partner/endOfList';

/** The page's observers, driven by hand: the document here lays nothing out. */
class FakeIntersectionObserver {
  /**
   * The hook builds its observer itself, so this shared list is the test's one way to reach it. It
   * is emptied before each test, which keeps the first entry the current test's own.
   */
  static made: FakeIntersectionObserver[] = [];
  watched: Element[] = [];
  disconnected = false;
  constructor(
    readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.made.push(this);
  }
  observe(target: Element) {
    this.watched.push(target);
  }
  disconnect() {
    this.disconnected = true;
  }
  /** The mark comes into view, or leaves it. */
  see(isIntersecting: boolean) {
    // `act` lets React finish whatever the report sets off before the test goes on to its
    // expectations.
    act(() => this.report([{ isIntersecting }]));
  }
}

function List({ onEnd }: { onEnd: () => void }) {
  const endOfList = useEndOfList(onEnd);
  return (
    <div data-testid="list">
      <p>rows</p>
      <div ref={endOfList} data-testid="mark" />
    </div>
  );
}

/** The list, `scrollable` or too short to scroll, and the observer watching its mark. */
function shown(scrollable: boolean) {
  const onEnd = vi.fn();
  const view = render(<List onEnd={onEnd} />);
  const list = view.getByTestId('list');
  // jsdom measures nothing and gives 0 for both heights. They are set only after the render, so
  // the scrollable cases pass only if the hook measures when the observer reports, not when it
  // mounts. 1500 against 500 leaves 1000 pixels to scroll, 500 against 500 none.
  Object.defineProperty(list, 'clientHeight', { value: 500 });
  Object.defineProperty(list, 'scrollHeight', { value: scrollable ? 1500 : 500 });
  const [observer] = FakeIntersectionObserver.made;
  if (!observer) throw new Error('nothing watches the end of the list');
  return { onEnd, view, list, observer };
}

beforeEach(() => {
  FakeIntersectionObserver.made = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  // Unmounting comes first, so the hook's teardown still runs with the fake observer in place.
  cleanup();
  vi.unstubAllGlobals();
});

describe('the end of a scrolling list', () => {
  it('watches the mark after the last row within the list itself, counting a pixel short as the end', () => {
    const { list, view, observer } = shown(true);
    expect(observer.watched).toEqual([view.getByTestId('mark')]);
    // The bottom margin grows the list's box by one pixel, so a scroll position that stops a
    // fraction short still brings the mark into view.
    expect(observer.options).toMatchObject({ root: list, rootMargin: '0px 0px 1px 0px' });
  });

  it('calls back once per arrival at the end, again after the list left it', () => {
    const { onEnd, observer } = shown(true);
    observer.see(true);
    expect(onEnd).toHaveBeenCalledOnce();
    observer.see(false);
    // The report of leaving must not count as an arrival, so the total stays at one.
    expect(onEnd).toHaveBeenCalledOnce();
    observer.see(true);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('a list too short to scroll has no end to reach', () => {
    const { onEnd, observer } = shown(false);
    observer.see(true);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('stops watching when the list goes', () => {
    const { view, observer } = shown(true);
    view.unmount();
    expect(observer.disconnected).toBe(true);
  });
});
