import { mapsSearchUrl, type Opener } from '.';

const OPENABLE = /^(https?|tel|mailto):/i;

export const webOpener: Opener = {
  canOpen: (url) => Promise.resolve(OPENABLE.test(url)),
  open: (url) => {
    // The dialler and mail app take over from the page; web pages get a tab of their own.
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
    return Promise.resolve();
  },
  showMarker: (marker) => webOpener.open(mapsSearchUrl(marker)),
};
