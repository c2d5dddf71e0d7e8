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
 * The platform's events of the member's own input. Whatever a handler of the app listens to (a
 * toolkit event such as a tab change or a field's change, a slider's slide change) is raised from
 * one of these, in its task: the rule below looks at that task, not at the event handled.
 */
const MEMBER_INPUT_EVENTS = [
  'click dblclick contextmenu auxclick pointerdown pointerup pointercancel mousedown mouseup',
  'touchstart touchend touchcancel keydown keyup keypress beforeinput input change',
  'compositionstart compositionend select copy cut paste focus blur focusin focusout submit reset',
  'popstate hashchange',
]
  .join(' ')
  .split(' ');

/** Whether the task running is that of a member's input; cleared by the next of our tasks. */
let inMemberInput = false;
const inputSeen = () => {
  if (inMemberInput) return;
  inMemberInput = true;
  inNextTask(() => (inMemberInput = false));
};
for (const type of MEMBER_INPUT_EVENTS)
  window.addEventListener(type, inputSeen, { capture: true, passive: true });

/**
 * Updates asked in the task of the member's own input (a tap, a key), whichever handler asks, are
 * drawn before that task ends, as React draws them; the others (an answer, a timer, a mount's
 * follow-up) in a task of their own, as React's scheduler does. Drawn in the task that asked, a chain
 * of follow-ups (the outlet that draws its page once mounted, the tab outlet inside it, their pages)
 * would be one long task on a slow phone.
 */
options.debounceRendering = (render) => {
  const draw = earlierRenderHook ? () => earlierRenderHook(render) : render;
  if (inMemberInput) queueMicrotask(draw);
  else inNextTask(draw);
};

// A page that does not animate enters in the next frame, which may come before that task. React has
// run the effects by then (the outlet's update from the page's mount is synchronous and flushes them),
// so any still pending run before a page event is handed out.
for (const event of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'])
  document.addEventListener(event, runEffects, { capture: true });
