import type { KeyboardCover } from './index';

export type Viewport = Pick<
  VisualViewport,
  'height' | 'offsetTop' | 'scale' | 'addEventListener' | 'removeEventListener'
>;

/**
 * The part of the layout below the visual viewport. The keyboard shrinks the visual viewport; so does
 * a pinch zoom, which is not the keyboard, so a zoomed page counts as uncovered.
 */
export function webKeyboardCoverOf(viewport: Viewport | null, layoutHeight: () => number): KeyboardCover {
  return {
    watch(onChange) {
      if (!viewport) return Promise.resolve(() => undefined);
      let last: number | undefined;
      const update = () => {
        const gap = layoutHeight() - viewport.height - viewport.offsetTop;
        const px = viewport.scale > 1 ? 0 : Math.max(0, Math.round(gap));
        if (px !== last) onChange((last = px));
      };
      update();
      viewport.addEventListener('resize', update);
      viewport.addEventListener('scroll', update);
      return Promise.resolve(() => {
        viewport.removeEventListener('resize', update);
        viewport.removeEventListener('scroll', update);
      });
    },
  };
}

export const webKeyboardCover = webKeyboardCoverOf(window.visualViewport, () => window.innerHeight);
