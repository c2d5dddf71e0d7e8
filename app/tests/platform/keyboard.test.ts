// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { type KeyboardEvents, phoneKeyboardCoverOf } from '../../src/platform/keyboard/phone';
import { type Viewport, webKeyboardCoverOf } from '../../src/platform/keyboard/web';

/** A visual viewport whose size the test changes, as the keyboard or a zoom would. */
function fakeViewport(height: number) {
  const listeners = new Map<string, Set<() => void>>();
  const viewport = {
    height,
    offsetTop: 0,
    scale: 1,
    // The set for an event type is made when its first listener arrives. `Map.set` returns the
    // map, so the second `get` finds the new set.
    addEventListener: (type: string, listener: () => void) =>
      void (listeners.get(type) ?? listeners.set(type, new Set()).get(type))?.add(listener),
    removeEventListener: (type: string, listener: () => void) => void listeners.get(type)?.delete(listener),
  };
  // Changes the viewport object in place before calling the listeners, so they read the new size,
  // as they would in a browser.
  const emit = (type: string, change: Partial<typeof viewport>) => {
    Object.assign(viewport, change);
    listeners.get(type)?.forEach((listener) => listener());
  };
  const listening = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { viewport: viewport as unknown as Viewport, emit, listening };
}

describe('web keyboard cover', () => {
  it('follows the visual viewport: the part of the page below it, once per change', async () => {
    const { viewport, emit } = fakeViewport(800);
    const covers: number[] = [];
    await webKeyboardCoverOf(viewport, () => 800).watch((px) => covers.push(px));
    emit('resize', { height: 480.4 });
    emit('resize', { height: 480.4 });
    // Scrolled within the shrunk viewport: its top moves down, its bottom too.
    emit('scroll', { offsetTop: 100 });
    emit('resize', { height: 800, offsetTop: 0 });
    // The cover is the page height less the viewport's bottom edge, rounded. Watching reports 0 at
    // once; then 800 - 480.4 = 319.6 gives 320, the repeated resize adds nothing, 800 - (100 +
    // 480.4) = 219.6 gives 220, and the full height gives 0 again.
    expect(covers).toEqual([0, 320, 220, 0]);
  });

  it('takes a zoomed page as uncovered', async () => {
    const { viewport, emit } = fakeViewport(800);
    const covers: number[] = [];
    await webKeyboardCoverOf(viewport, () => 800).watch((px) => covers.push(px));
    // By height alone this would be a cover of 400. The scale of 2 marks it as a zoom, so the
    // cover stays 0 and is not reported a second time.
    emit('resize', { height: 400, scale: 2 });
    expect(covers).toEqual([0]);
  });

  it('stops listening when stopped, and does nothing without a visual viewport', async () => {
    const { viewport, listening } = fakeViewport(800);
    const stop = await webKeyboardCoverOf(viewport, () => 800).watch(() => undefined);
    // One listener for `resize` and one for `scroll`; both must be gone after the stop.
    expect(listening()).toBe(2);
    stop();
    expect(listening()).toBe(0);
    const onChange = vi.fn();
    // Even with no viewport, `watch` gives a function to stop with, and the first report of 0 is
    // left out too.
    (await webKeyboardCoverOf(null, () => 800).watch(onChange))();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('phone keyboard cover', () => {
  function fakePlugin() {
    const listeners = new Map<string, (info?: { keyboardHeight: number }) => void>();
    const removed: string[] = [];
    const plugin = {
      addListener: (event: string, listener: (info?: { keyboardHeight: number }) => void) => {
        listeners.set(event, listener);
        // Notes the event's name when the handle is removed, so the test can tell which listeners
        // were let go.
        return Promise.resolve({ remove: () => Promise.resolve(void removed.push(event)) });
      },
    };
    const fire = (event: string, info?: { keyboardHeight: number }) => listeners.get(event)?.(info);
    return { plugin: plugin as unknown as KeyboardEvents, fire, removed };
  }

  it('rises as the keyboard starts to show and falls as it starts to hide', async () => {
    const { plugin, fire, removed } = fakePlugin();
    const covers: number[] = [];
    const stop = await phoneKeyboardCoverOf(plugin).watch((px) => covers.push(px));
    fire('keyboardWillShow', { keyboardHeight: 336 });
    fire('keyboardWillHide');
    expect(covers).toEqual([336, 0]);
    stop();
    // Checked straight after `stop()` without waiting, so both removals have to begin within that
    // call. Sorting leaves their order open.
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });
});
