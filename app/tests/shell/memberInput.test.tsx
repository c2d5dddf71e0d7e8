// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { options } from 'preact';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';

/** Lets every microtask queued so far run, and those they queue, but no other task. */
const microtasks = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

let setCount: (count: number) => void = () => undefined;
function Count() {
  const [count, set] = useState(0);
  setCount = set;
  return <output>{count}</output>;
}

function drawCount(): HTMLElement {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  root.render(<Count />);
  onTestFinished(() => {
    root.unmount();
    host.remove();
  });
  return host;
}

/**
 * Every handler name the app's screens use, with what raises it: a platform event of the member's
 * input, a toolkit event dispatched while one is handled, a library's callback called while one is
 * handled (`called`), a platform event that is not the member's input, or one of the app's own
 * callback props (called from one of the others). A new handler name fails the check below until it
 * is put here.
 */
const RAISED_BY: Record<string, { input: string; called?: true } | 'not input' | 'app callback'> = {
  click: { input: 'click' },
  change: { input: 'input' }, // the renderer hands a field's onChange to the "input" event
  keydown: { input: 'keydown' },
  keyup: { input: 'keyup' },
  pointerdown: { input: 'pointerdown' },
  pointerup: { input: 'pointerup' },
  pointercancel: { input: 'pointercancel' },
  ionTabsDidChange: { input: 'click' },
  ionChange: { input: 'click' },
  ionInput: { input: 'input' },
  slideChange: { input: 'touchend', called: true },
  ionBackButton: 'not input', // the phone's key reaches the page through the native bridge
  load: 'not input',
  error: 'not input',
  abort: 'not input',
  loadedMetadata: 'not input',
  loadedmetadata: 'not input',
  resize: 'not input',
  scroll: 'not input',
  online: 'not input',
  unhandledrejection: 'not input',
  move: 'not input', // the map's, while it moves under a finger or an animation
  moveend: 'not input',
  tap: 'app callback',
  seeAll: 'app callback',
  changed: 'app callback',
  choose: 'app callback',
  select: 'app callback',
  screen: 'app callback',
  open: 'app callback',
  vipTap: 'app callback',
  typeCode: 'app callback',
  search: 'app callback',
  retry: 'app callback',
  ratingUpdate: 'app callback',
  turn: 'app callback',
  scrollend: 'not input', // a swipe's scroll coming to rest, after the finger has gone
};

function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
}

/** The event and handler names the app listens to: `onX=` props, `addEventListener('x')`, `.on('x')`. */
function handledNames(): Set<string> {
  const names = new Set<string>();
  for (const text of sources(join(import.meta.dirname, '../../src'))) {
    for (const [, name = ''] of text.matchAll(/\bon([A-Z][A-Za-z]*)=\{/g)) {
      // The platform's events are named in lower case (onKeyDown: keydown), the others in camel case.
      const lower = name.toLowerCase();
      names.add(lower in RAISED_BY ? lower : name.charAt(0).toLowerCase() + name.slice(1));
    }
    for (const [, name = ''] of text.matchAll(/(?:addEventListener|\.on)\('([A-Za-z]+)'/g)) names.add(name);
  }
  return names;
}

describe("the member's input", () => {
  it('every event or handler the app listens to is known, and what raises it', () => {
    const unknown = [...handledNames()].filter((name) => !(name in RAISED_BY));
    expect(unknown).toEqual([]);
  });

  const raisedFromInput = Object.entries(RAISED_BY).flatMap(([name, by]) =>
    typeof by === 'object' ? [[name, by.input, by.called === true] as const] : [],
  );

  // Each case in a task of its own, not in the task of the input before.
  beforeEach(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it.each(raisedFromInput)(
    "an update asked from %s (raised by '%s') is drawn before that task ends",
    async (name, input, called) => {
      const host = drawCount();
      if (name === input) host.addEventListener(input, () => setCount(1));
      else if (called) host.addEventListener(input, () => setCount(1));
      else {
        // The handler the app would have, on the toolkit's event dispatched from the platform's one.
        host.addEventListener(name, () => setCount(1));
        host.addEventListener(input, () => host.dispatchEvent(new CustomEvent(name)));
      }
      host.dispatchEvent(new Event(input, { bubbles: true }));
      await microtasks();
      expect(host.textContent).toBe('1');
    },
  );
});

it('the screen tests run with the render timing the app ships with', () => {
  expect(typeof options.debounceRendering).toBe('function');
  expect(typeof options.requestAnimationFrame).toBe('function');
});
