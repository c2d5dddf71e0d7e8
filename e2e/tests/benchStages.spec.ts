/*
 * Runs the injected stage timer on small made-up pages and compares its first commit time with the
 * moment the page's own script noted. Each case builds the HTML and the script as strings and
 * serves both through route interception, so no web server takes part. The script leaves commitAt
 * on window and the timer leaves benchStages there, and the test reads both after navigation.
 */
import { expect, test } from '@playwright/test';
import { type Stages, stageTimer } from '../bench/stages';

// The start benchmark's stage timer on a page that starts like the app: launch markup in #root, a
// splash video added to it after the first paint, and the app's first commit a while later.
const ORIGIN = 'http://stages.test';

const launchPage = (launch: string) => `<!doctype html>
<html><head><script type="module" src="/main.js"></script></head>
<body><div id="root">${launch}</div></body></html>`;

/** The "app": a video where `videoInto` says, then its markup 300 ms later, as `commit` puts it. */
const main = (videoInto: string | null, commit: 'replace' | 'fill') => `
  const root = document.getElementById('root');
  requestAnimationFrame(() => {
    const into = ${videoInto ? `document.querySelector(${JSON.stringify(videoInto)})` : 'null'};
    if (into) {
      const video = document.createElement('video');
      video.append(document.createElement('source'));
      into.append(video);
    }
    setTimeout(() => {
      const home = Object.assign(document.createElement('main'), { className: 'home', textContent: 'Home' });
      window.commitAt = performance.now();
      if (${JSON.stringify(commit)} === 'replace') root.replaceChildren(home);
      else root.firstElementChild.append(home);
    }, 300);
  });`;

test.describe('the start benchmark stage timer', () => {
  // The fill case appends to the first child of #root, so it needs launch markup; with an empty
  // #root the script would throw before any commit.
  const cases = [
    ['a video added to the launch markup, then replaced', '<div class="launch"></div>', '.launch', 'replace'],
    ['a video added to #root beside the launch markup', '<div class="launch"></div>', '#root', 'replace'],
    ['a renderer that fills the launch markup', '<div class="launch"></div>', '.launch', 'fill'],
    ['a video added to an empty #root', '', '#root', 'replace'],
    ['an empty #root, as the bare page has', '', null, 'replace'],
  ] as const;
  for (const [name, launch, videoInto, commit] of cases)
    test(`times the first commit with ${name}`, async ({ page }) => {
      await page.route(`${ORIGIN}/**`, (route) =>
        route.request().url().endsWith('/main.js')
          ? route.fulfill({ contentType: 'text/javascript', body: main(videoInto, commit) })
          : route.fulfill({ contentType: 'text/html', body: launchPage(launch) }),
      );
      const present = "document.querySelector('.home') !== null";
      // Init scripts run before the page's own scripts, so the timer is in place when main.js
      // starts.
      await page.addInitScript(stageTimer(present, "document.querySelector('.home').checkVisibility()"));
      await page.goto(`${ORIGIN}/`);
      const stages = await page.evaluate<Stages>('window.benchStages');
      const commitAt = await page.evaluate<number>('window.commitAt');
      // A timer that took the splash video for the commit would be off by about 300 ms, far beyond
      // the 5 ms allowed.
      expect(Math.abs(stages.firstCommit - commitAt)).toBeLessThanOrEqual(5);
      const order = [stages.downloaded, stages.ran, stages.firstCommit, stages.inDom, stages.shown];
      // Sorting a copy leaves the measured order untouched; equal neighbouring times pass.
      expect(order).toEqual([...order].sort((a, b) => a - b));
    });
});
