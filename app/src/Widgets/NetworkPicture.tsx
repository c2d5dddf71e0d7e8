import { type CSSProperties, createContext, useContext, useState } from 'react';
import { useTr } from '../Utils/useTr';
import { keepPicturesOfFirstStart } from './pictureCache';
import { pictureSrcSet } from './pictureWidths';
import './NetworkPicture.css';
import { PictureSpinner } from './Spinners';

keepPicturesOfFirstStart();

/**
 * True while the pictures inside wait for their turn: they show their spinner and are not asked for
 * yet (the home's, while its pop-up ad is on its way).
 */
export const PicturesWait = createContext(false);

interface NetworkPictureProps {
  /** The picture's address; empty means the record has none. */
  url: string;
  /**
   * The width of the picture's box (a CSS length, such as `20vw`): the width it is asked at in device
   * pixels, so a small screen does not fetch a large screen's pixels.
   */
  sizes: string;
  /** How the picture fills its box. */
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  /**
   * `high` for the picture the screen is judged by: fetched at once and ahead of the others; `onScreen`
   * for one the first screenful shows: fetched as it is drawn, not once the layout has placed it.
   */
  priority?: 'high' | 'onScreen';
}

/** A picture shown later than the first screen gives way to those the first screen shows. */
const FETCH_PRIORITY = { high: 'high', onScreen: undefined, later: 'low' } as const;

/** The error icon: a framed picture with a cross, in the theme's text colour. */
function ErrorIcon() {
  const tr = useTr();
  return (
    <svg className="zelto-picture-error" viewBox="0 0 24 24" role="img" aria-label={tr('error')}>
      <path
        d="M4 5.5h16v13H4z M4 15l4.5-4.5 3.5 3.5 2-2 6 6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path d="m15 7 4 4m0-4-4 4" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A picture from the network, drawn in the box the caller styles: a spinner while it loads, the error
 * icon when it fails or there is none. The service worker keeps the bytes across starts.
 */
export function NetworkPicture({
  url,
  sizes,
  fit = 'contain',
  className,
  style,
  priority,
}: NetworkPictureProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // A new address starts loading afresh.
  const phase = state.url === url ? state.phase : 'loading';
  const failed = url === '' || phase === 'failed';
  const waiting = useContext(PicturesWait);
  return (
    <span className={`zelto-picture ${className ?? ''}`} style={style}>
      {!failed && !waiting && (
        <img
          alt=""
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={FETCH_PRIORITY[priority ?? 'later']}
          sizes={sizes}
          srcSet={pictureSrcSet(url)}
          src={url}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit, opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'failed' })}
        />
      )}
      {!failed && phase === 'loading' && <PictureSpinner />}
      {failed && <ErrorIcon />}
    </span>
  );
}
