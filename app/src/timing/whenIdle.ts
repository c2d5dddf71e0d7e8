/**
 * Runs `task` once the page has a quiet moment, and at the latest after `limitMs`; the result cancels
 * it. Some phone browsers lack idle callbacks: there a plain timer stands in.
 */
export function whenIdle(task: () => void, limitMs = 10_000): () => void {
  if ((window.requestIdleCallback as unknown) !== undefined) {
    const handle = window.requestIdleCallback(task, { timeout: limitMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(task, Math.min(limitMs, 3000));
  return () => window.clearTimeout(timer);
}

/**
 * Runs `task` in a quiet moment that comes after the page's load event and `settleMs` more; the
 * result cancels it. The load event alone comes before the first screen has asked for its data.
 */
export function whenLoadedAndIdle(task: () => void, settleMs: number, limitMs?: number): () => void {
  let cancelIdle: (() => void) | undefined;
  let timer: number | undefined;
  const settle = () => (timer = window.setTimeout(() => (cancelIdle = whenIdle(task, limitMs)), settleMs));
  if (document.readyState === 'complete') settle();
  else window.addEventListener('load', settle, { once: true });
  return () => {
    window.removeEventListener('load', settle);
    window.clearTimeout(timer);
    cancelIdle?.();
  };
}
