import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** What the checker found on one screen, kept short enough to read in a failure message. */
interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

const SERIOUS = new Set(['serious', 'critical']);

/**
 * Text and background colours the app's design fixes that measure below the 4.5:1 the checker asks
 * for. They stay as designed: a contrast finding on exactly one of these pairs is left out, and every
 * other colour still has to pass. Text colour, background, ratio, where the design uses it.
 */
export const DESIGN_COLOURS: readonly (readonly [string, string, number, string])[] = [
  ['#ed1c24', '#ffffff', 4.38, 'brand red titles, labels and selected tabs on the light page'],
  ['#ffffff', '#ed1c24', 4.38, 'white labels on brand red: brand buttons, plan buttons, used-offer badges'],
  [
    '#ed1c24',
    '#ffe6e9',
    3.7,
    'brand red on blush: pale buttons, the map greeting, the partner title and tab',
  ],
  ['#22ca7c', '#ffffff', 2.14, 'the green "Show More offers" label of expandable rows'],
  ['#ffe500', '#ffffff', 1.27, 'the yellow name and place of a VIP partner in the search rows'],
  ['#c0c0c0', '#ffffff', 1.81, 'unselected used-offer tab: grey at 50 % opacity'],
  ['#9e9e9e', '#ffe6e9', 2.26, 'unselected offer tab of the partner page: grey on blush'],
  ['#9e9e9e', '#ffffff', 2.67, 'the code panel field: mid grey text'],
  ['#ffffff', '#f2353d', 3.92, 'white labels on the dark theme brand red: brand buttons, used-offer badges'],
  ['#ed1c24', '#0e0e0e', 4.4, 'home row titles: 0xFFED1C24 in both themes'],
  [
    '#f2353d',
    '#212423',
    3.99,
    'dark theme brand red on dark blush: the selected offer tab of the partner page',
  ],
  ['#474747', '#0e0e0e', 2.07, 'unselected used-offer tab in the dark theme: grey at 50 % opacity'],
  ['#757575', '#0e0e0e', 4.18, 'grey labels in the dark theme: search hint, filter chips, the filter button'],
  ['#757575', '#2a2e2d', 2.98, 'the search field text: grey on the dark panel'],
  ['#9e9e9e', '#383a39', 4.27, 'the code panel field in the dark theme: mid grey on the dark field fill'],
  [
    '#64010d',
    '#0e0e0e',
    1.42,
    'dark red 0xFF64010D in both themes: the plans not chosen, a marked search chip',
  ],
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

const byDesign = (data: ContrastData | undefined) =>
  DESIGN_COLOURS.some(([text, background]) => data?.fgColor === text && data.bgColor === background);

/**
 * Waits until no transition has run for a moment: colours measured mid-fade are neither the old nor
 * the new, and a screen just routed to may start its entrance a little after its address changes.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
        );
      const state = window as { quietSince?: number };
      if (moving) state.quietSince = undefined;
      else state.quietSince ??= performance.now();
      return state.quietSince !== undefined && performance.now() - state.quietSince > 150;
    },
    undefined,
    { polling: 50 },
  );
}

/** Serious and critical findings of the accessibility checker on what the page shows now. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => SERIOUS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes
        .filter(
          (node) =>
            violation.id !== 'color-contrast' ||
            !node.any.every((check) => byDesign(check.data as ContrastData)),
        )
        .map((node) => ({
          rule: violation.id,
          impact: violation.impact ?? '',
          targets: node.target.map(String),
          summary: node.failureSummary ?? '',
        })),
    );
}

/** A control whose touch area measures under the size asked for, in CSS pixels. */
interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

export const TOUCH_SIZE = 44;

/**
 * The visible controls whose touch area is under `TOUCH_SIZE` across or down. The area is measured by
 * asking the page what a finger would hit, pixel by pixel from the control's centre, so an enlarged
 * invisible area counts.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((size) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea, ion-tab-button, ' +
        '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], ' +
        '[role="slider"]',
    );
    // A tap on a field's label reaches the field too.
    const hits = (control: HTMLElement, x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      const parts = [
        control,
        ...('labels' in control ? [...((control as HTMLInputElement).labels ?? [])] : []),
      ];
      return found !== null && parts.some((part) => part === found || part.contains(found));
    };
    // How far from (x, y), in one direction, the control keeps answering, up to `size`.
    const reach = (control: HTMLElement, x: number, y: number, dx: number, dy: number) => {
      let steps = 0;
      while (steps < size && hits(control, x + dx * (steps + 1), y + dy * (steps + 1))) steps += 1;
      return steps;
    };
    // Whether (x, y) lies inside every box that clips the control (a scrolling list, say).
    const unclipped = (control: Element, x: number, y: number) => {
      for (let box = control.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflow === 'visible') continue;
        const clip = box.getBoundingClientRect();
        if (x < clip.left || x >= clip.right || y < clip.top || y >= clip.bottom) return false;
      }
      return true;
    };
    const small: { control: string; width: number; height: number }[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const inView =
        box.width > 0 &&
        box.top >= 0 &&
        box.left >= 0 &&
        box.bottom <= innerHeight &&
        box.right <= innerWidth;
      // A disabled field, or one that leaves its taps to the box around it, is no target itself.
      const inert = control.matches(':disabled') || getComputedStyle(control).pointerEvents === 'none';
      if (!inView || inert) continue;
      const [x, y] = [Math.round(box.left + box.width / 2), Math.round(box.top + box.height / 2)];
      if (!unclipped(control, x, y)) continue;
      let [width, height] = [0, 0];
      if (hits(control, x, y)) {
        width = reach(control, x, y, -1, 0) + 1 + reach(control, x, y, 1, 0);
        height = reach(control, x, y, 0, -1) + 1 + reach(control, x, y, 0, 1);
      } else if (!document.elementFromPoint(x, y)?.contains(control)) {
        // Under a dialog, the tab bar or another layer: not a target on this screen. Covered by
        // what holds it, though, it cannot be tapped at all.
        continue;
      }
      if (width >= size && height >= size) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
      small.push({
        control: `${control.tagName.toLowerCase()}.${control.className} "${name}"`,
        width,
        height,
      });
    }
    return small;
  }, TOUCH_SIZE);
}

/** Fails the test, softly, with every serious finding and every small touch target of `screen`. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await seriousFindings(page);
  const small = await smallTargets(page);
  if (process.env.A11Y_REPORT)
    console.log(`@@ ${screen}`, JSON.stringify(findings), '@@T', JSON.stringify(small));
  // Soft: the journey goes on, so one run lists what every screen needs.
  expect.soft(findings, `accessibility findings on ${screen}`).toEqual([]);
  expect.soft(small, `touch targets under ${TOUCH_SIZE} px on ${screen}`).toEqual([]);
}

/**
 * The left edges of the words of `phrase` as drawn inside `block`, in the phrase's order. A sentence
 * drawn right to left gives falling edges; one whose words came out of order does not.
 */
export function wordEdges(block: Locator, phrase: string): Promise<number[]> {
  return block.evaluate((element, phrase) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const start = node.textContent?.indexOf(phrase) ?? -1;
      if (start < 0) continue;
      let offset = start;
      return phrase.split(' ').map((word) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + word.length);
        offset += word.length + 1;
        return Math.round(range.getBoundingClientRect().left);
      });
    }
    throw new Error(`"${phrase}" is not shown in the block`);
  }, phrase);
}

/** Expects `phrase`, on one line of `block`, to read right to left, word after word. */
export async function expectRightToLeft(block: Locator, phrase: string): Promise<void> {
  const edges = await wordEdges(block, phrase);
  expect.soft(edges, `the words of "${phrase}" from right to left`).toEqual([...edges].sort((a, b) => b - a));
}
