/** A video that never becomes ready must not hold the member on the splash. */
export const VIDEO_READY_LIMIT_MS = 3_000;

const HAVE_METADATA = 1;

/**
 * Settles once the launch picture's splash video (added by index.html after the first paint) knows
 * its size and length, fails, or takes longer than the limit. Without launch markup it settles at once.
 */
export function launchVideoPrepared(limitMs = VIDEO_READY_LIMIT_MS): Promise<void> {
  const launch = document.querySelector('.zelto-launch');
  if (!launch) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const added = launch.querySelector('video');
      if (!added) return;
      observer.disconnect();
      watch(added);
    });
    const done = () => {
      window.clearTimeout(timer);
      observer.disconnect();
      resolve();
    };
    const timer = window.setTimeout(done, limitMs);
    const watch = (video: HTMLVideoElement) => {
      if (video.readyState >= HAVE_METADATA || video.error) return done();
      video.addEventListener('loadedmetadata', done, { once: true });
      video.addEventListener('error', done, { once: true });
    };
    const video = launch.querySelector('video');
    if (video) return watch(video);
    observer.observe(launch, { childList: true });
  });
}
