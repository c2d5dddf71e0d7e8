import { options } from 'preact';

/** Runs the effects of the renders committed so far; none once they ran. */
let runPendingEffects: (() => void) | undefined;
const runEffects = () => {
  const run = runPendingEffects;
  runPendingEffects = undefined;
  run?.();
};

/**
 * A render's effects run in the task after its commit, as React's do, rather than after the next frame:
 * the toolkit's page events (a page entered, a page left) are handed to callbacks those effects
 * register, and a page that enters at once would otherwise enter before anyone listens.
 */
const nextTask = new MessageChannel();
nextTask.port1.onmessage = runEffects;
options.requestAnimationFrame = (run) => {
  runPendingEffects = run;
  nextTask.port2.postMessage(undefined);
};

// A page that does not animate enters in the next frame, which may come before that task. React has
// run the effects by then (the outlet's update from the page's mount is synchronous and flushes them),
// so any still pending run before a page event is handed out.
for (const event of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'])
  document.addEventListener(event, runEffects, { capture: true });
