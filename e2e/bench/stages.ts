// The stages of a start, timed by the page itself: a poll from outside would wait behind the page's
// own work and count that wait too.

/** Milliseconds from the navigation's start, as the page timed them. */
export interface Stages {
  /** The main chunk's last byte arrived. */
  downloaded: number;
  /** The main chunk and its static imports have run (DOMContentLoaded waits for module scripts). */
  ran: number;
  /** The first commit: the first element the app itself puts in #root. */
  firstCommit: number;
  /** The screen's markup is in the document, drawn or not. */
  inDom: number;
  /** The first frame that shows it. */
  shown: number;
}

export const STAGES: readonly [keyof Stages, string][] = [
  ['downloaded', 'main chunk downloaded'],
  ['ran', 'main chunk run (DOMContentLoaded)'],
  ['firstCommit', 'first commit'],
  ['inDom', 'home in the DOM'],
  ['shown', 'first visible frame'],
];

/**
 * A script to install before any of the page's own: `window.benchStages` settles with the `Stages`
 * once a frame shows the screen. `present` and `visible` are expressions evaluated in the page.
 *
 * The launch markup (what #root holds once the document is parsed) and a splash video added to it
 * later are not the app's: the first commit is the first other element added under #root, which
 * holds whether the renderer replaces the launch markup or fills it.
 */
export function stageTimer(present: string, visible: string): string {
  return `
    (() => {
      const stages = {};
      const now = () => Math.round(performance.now());
      const splash = (node) => node.localName === 'video' || node.closest?.('video') != null;
      const committed = (record) =>
        [...record.addedNodes].some((node) => node.nodeType === Node.ELEMENT_NODE && !splash(node));
      window.benchStages = new Promise((resolve) => {
        const watch = new MutationObserver((records) => {
          const root = document.getElementById('root');
          if (stages.firstCommit === undefined && root && records.some((record) => root.contains(record.target) && committed(record))) {
            stages.firstCommit = now();
          }
          if (stages.inDom === undefined && (${present})) {
            stages.inDom = now();
            watch.disconnect();
          }
        });
        // Once the document is parsed and before its module scripts run.
        document.addEventListener('readystatechange', () => {
          if (document.readyState === 'interactive') watch.observe(document, { childList: true, subtree: true });
        });
        const frame = () => {
          if (!(${present})) return requestAnimationFrame(frame);
          stages.inDom ??= now();
          if (!(${visible})) return requestAnimationFrame(frame);
          stages.shown = now();
          watch.disconnect();
          const navigation = performance.getEntriesByType('navigation')[0];
          const script = document.querySelector('script[type="module"][src]');
          const chunk = script && performance.getEntriesByName(script.src)[0];
          stages.downloaded = Math.round(chunk ? chunk.responseEnd : NaN);
          stages.ran = Math.round(navigation.domContentLoadedEventStart);
          // Markup in the document implies a commit: at the latest then.
          stages.firstCommit ??= stages.inDom;
          resolve(stages);
        };
        requestAnimationFrame(frame);
      });
    })();`;
}
