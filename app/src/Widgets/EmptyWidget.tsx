/*
 * Draws two placeholders for panels with nothing to list. The first stacks a picture, a translated
 * message and a search button whose tap is left to the caller; the second lays the caller's text
 * over a background picture. Neither holds state, and both take the full height of their parent,
 * so that parent needs a definite height.
 */
import { Styles } from '../Utils/Styles';
import { useTr } from '../Utils/useTr';
import { colors } from '../Utils/colors';

/** The empty favourites panel: a picture, the standard message and a button to go and search. */
export function EmptyWidget({ onTap, image }: { onTap: () => void; image: string }) {
  const tr = useTr();
  // `flex: 1` with `minHeight: 0` lets the picture shrink below its natural height; without it a
  // tall image could push the message out of the 40vh box.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', height: '100%' }}>
      <div
        style={{
          height: '40vh',
          margin: '0 15vw',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={image} alt="" style={{ flex: 1, minHeight: 0, maxWidth: '100%' }} />
        <p className="zelto-empty-message" style={{ ...Styles.navZeltoTextStyle, textAlign: 'center' }}>
          {tr('favoriteMSG')}
        </p>
      </div>
      <button
        type="button"
        onClick={onTap}
        style={{
          alignSelf: 'center',
          width: '40vw',
          height: '3.9vh',
          background: colors.searchRed,
          borderRadius: 5,
          border: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true">
          <circle cx="10.8" cy="10.8" r="7" fill="none" style={{ stroke: colors.white }} strokeWidth="2.4" />
          <path
            d="m16.2 16.2 4.6 4.6"
            style={{ stroke: colors.white }}
            strokeWidth="2.4"
            strokeLinecap="round"
          />
        </svg>
        <span style={Styles.labelZeltoTextStyle}>{tr('Search offers')}</span>
      </button>
    </div>
  );
}

/** A bitmap filling the panel with a blue message centred on it. */
export function EmptyWidgets({ image, text }: { image: string; text: string }) {
  // The quotes inside `url()` let a path contain spaces. `cover` fills the panel and crops
  // whatever does not fit its proportions. `text` is shown as given, so the caller translates it.
  return (
    <div
      className="zelto-empty-panel"
      style={{
        backgroundImage: `url("${image}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <p style={{ ...Styles.ZeltoTextStylesmall, color: colors.blue, textAlign: 'center' }}>{text}</p>
    </div>
  );
}
