/**
 * A scaled size N is N times the screen's aspect ratio (width ÷ height), so texts keep their
 * proportion on every phone. The ratio lives in the root's `--aspect`, kept current on resize.
 */
export const scaled = (size: number) => `calc(var(--aspect) * ${size} * 1px)`;

export function trackAspectRatio(root: HTMLElement = document.documentElement): void {
  const update = () => root.style.setProperty('--aspect', String(window.innerWidth / window.innerHeight));
  update();
  window.addEventListener('resize', update);
}
