import { options } from 'preact';

/** Work handed to the coming tasks, one task each, in the order it was handed. */
const waiting: (() => void)[] = [];
const channel = new MessageChannel();
channel.port1.onmessage = () => waiting.shift()?.();
const inNextTask = (run: () => void) => {
  waiting.push(run);
  channel.port2.postMessage(undefined);
};

/** Runs the effects of the renders committed so far; none once they ran. */
let runPendingEffects: (() => void) | undefined;
const runEffects = () => {
  const run = runPendingEffects;
  runPendingEffects = undefined;
  run?.();
};

// Hooks set before ours (a debugging or test layer) keep their say: ours decide when, theirs run then.
const earlierFrameHook = options.requestAnimationFrame?.bind(options);
const earlierRenderHook = options.debounceRendering?.bind(options);

/**
 * A render's effects run in the task after its commit, as React's do, rather than after the next frame:
 * the toolkit's page events (a page entered, a page left) are handed to callbacks those effects
 * register, and a page that enters at once would otherwise enter before anyone listens.
 */
options.requestAnimationFrame = (run) => {
  runPendingEffects = earlierFrameHook ? () => earlierFrameHook(run) : run;
  inNextTask(runEffects);
};

/**
 * The member's own input, whose updates React draws before the event's task ends: the platform's
 * events, and the toolkit's that are raised from them (a field's input and change, a tab change). A
 * library's callback (a slider's slide change) runs inside the platform event that caused it. Every
 * handler name the app uses is placed in `tests/shell/memberInput.test.tsx`, which fails until it is.
 */
const MEMBER_INPUT = new Set(
  [
    'click dblclick contextmenu pointerdown pointerup pointercancel mousedown mouseup touchstart touchend touchcancel',
    'keydown keyup keypress beforeinput input change compositionstart compositionend select copy cut paste',
    'focus blur focusin focusout submit reset popstate hashchange',
    'ionInput ionChange ionTabsDidChange',
  ]
    .join(' ')
    .split(' '),
);

/**
 * Updates from the member's own input (a tap, a key) are drawn before the event's task ends, as React
 * draws them; the others (an answer, a timer, a mount's follow-up) in a task of their own, as React's
 * scheduler does. Drawn in the task that asked, a chain of follow-ups (the outlet that draws its page
 * once mounted, the tab outlet inside it, their pages) would be one long task on a slow phone.
 */
options.debounceRendering = (render) => {
  const draw = earlierRenderHook ? () => earlierRenderHook(render) : render;
  const event = window.event;
  if (event !== undefined && MEMBER_INPUT.has(event.type)) queueMicrotask(draw);
  else inNextTask(draw);
};

// A page that does not animate enters in the next frame, which may come before that task. React has
// run the effects by then (the outlet's update from the page's mount is synchronous and flushes them),
// so any still pending run before a page event is handed out.
for (const event of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'])
  document.addEventListener(event, runEffects, { capture: true });
