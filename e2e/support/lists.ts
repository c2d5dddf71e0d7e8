import type { Locator } from '@playwright/test';

/**
 * The labels (`aria-label`) of the cells matching `cells` in a long list, in list order, read down the
 * whole list a half screen at a time: the list draws only the rows near the screen. Each place in the
 * list is read once, so a partner shown twice is read twice. Leaves the list at its end.
 */
export function labelsDownTheList(list: Locator, cells: string): Promise<string[]> {
  return list.evaluate(async (element, selector) => {
    const frames = () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    const places = new Map<string, string>();
    for (let top = 0; ; top += element.clientHeight / 2) {
      element.scrollTo({ top });
      await frames();
      await frames();
      for (const row of element.querySelectorAll<HTMLElement>('[data-index]'))
        row.querySelectorAll(selector).forEach((cell, column) => {
          places.set(
            `${row.dataset.index?.padStart(6, '0')} ${column}`,
            cell.getAttribute('aria-label') ?? '',
          );
        });
      if (top >= element.scrollHeight - element.clientHeight) break;
    }
    return [...places].sort(([a], [b]) => a.localeCompare(b)).map(([, label]) => label);
  }, cells);
}
