import { vi } from 'vitest';

/**
 * jsdom lays nothing out: gives the scrolling lists (`.zelto-scroll`) a screen's height, each drawn
 * row the height `rowHeight` gives it by its index, and the lists a scroll offset the test sets.
 */
export function fakeListLayout(screenHeight: number, rowHeight: (index: number) => number) {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('zelto-scroll') ? screenHeight : 0;
  });
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const index = this.dataset.index;
    return index === undefined ? 0 : rowHeight(Number(index));
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const index = this.dataset.index;
    const height = index === undefined ? 0 : rowHeight(Number(index));
    // What the list holds moves up as it scrolls (only the lists' own tops are read).
    const scroller = this.parentElement?.closest<HTMLElement>('.zelto-scroll');
    const top = scroller ? -scroller.scrollTop : 0;
    return {
      top,
      left: 0,
      bottom: top + height,
      right: 400,
      width: 400,
      height,
      x: 0,
      y: top,
      toJSON: () => ({}),
    };
  });
}

/** Scrolls `list` to `top` as a finger would: the offset changes, then the list hears of it. */
export function scrollTo(list: HTMLElement, top: number) {
  Object.defineProperty(list, 'scrollTop', { value: top, configurable: true });
  list.dispatchEvent(new Event('scroll'));
}
