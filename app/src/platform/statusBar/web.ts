import type { StatusBarLook } from './index';

/** The browser draws its bar (and an installed web app its status bar) in the page's theme colour. */
export function webStatusBarOf(page: Document): StatusBarLook {
  return {
    setColor(color) {
      let meta = page.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = page.createElement('meta');
        meta.name = 'theme-color';
        page.head.append(meta);
      }
      meta.content = color;
      return Promise.resolve();
    },
  };
}

export const webStatusBar = webStatusBarOf(document);
