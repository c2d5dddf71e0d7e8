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
