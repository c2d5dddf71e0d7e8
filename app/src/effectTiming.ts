import { options } from 'preact';

/**
 * A render's effects run in the task after its commit, as React's do, rather than after the next frame:
 * the toolkit's page events (a page entered, a page left) are handed to callbacks those effects
 * register, and a page that enters at once would otherwise enter before anyone listens.
 */
const nextTask = (run: () => void) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => run();
  channel.port2.postMessage(undefined);
};
options.requestAnimationFrame = nextTask;
