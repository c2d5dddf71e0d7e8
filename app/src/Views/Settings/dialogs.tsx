/*
 * Draws the dialogs that ask for a theme, a language or a yes-or-no answer. They share one dimmed
 * layer and box, and both choosers are lists of choices handed to the same generic component. The
 * dialogs keep no state: the owner passes the current value and a callback, and the overlay
 * supplies `dismiss`. Choosing or confirming only calls the owner's callback, so the owner has to
 * close the dialog.
 */
import type { ReactNode } from 'react';
import type { OverlayControls } from '../../navigation/overlay';
import { asset } from '../../Utils/assets';
import { colors } from '../../Utils/colors';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';
import { useTr } from '../../Utils/useTr';
import type { ThemeMode } from '../../Utils/themeMode';

const ICONS = asset('assets/svgIcons/SettingIcons');

/** The dimmed layer and its box; a tap outside the box closes the dialog without effect. */
function DialogBox({
  height,
  dismiss,
  children,
}: {
  /**
   * A CSS length used as the minimum height: longer text makes the box grow instead of being cut
   * off.
   */
  height: string;
  dismiss: () => void;
  children: ReactNode;
}) {
  // A click on a button inside the box bubbles up here with that button as `target`, while
  // `currentTarget` is the layer. The two are equal only when the layer itself was tapped; without
  // the comparison every tap in the box would close the dialog.
  return (
    // The tap outside stands in for Escape, which the toolkit's modal answers itself.
    // eslint-disable-next-line jsx-a11y-x/click-events-have-key-events, jsx-a11y-x/no-static-element-interactions
    <div
      className="zelto-settings-layer"
      onClick={(event) => event.target === event.currentTarget && dismiss()}
    >
      <div className="zelto-settings-box" style={{ minHeight: height }}>
        {children}
      </div>
    </div>
  );
}

/**
 * `V` ties the button's value to the type `onChoose` accepts, so a list cannot offer a value its
 * owner does not handle.
 */
interface Choice<V extends string> {
  value: V;
  icon: string;
  label: string;
  width: string;
}

/**
 * One button per choice, with the value also serving as React key, so values must differ within a
 * list.
 */
function Chooser<V extends string>(props: {
  title: string;
  choices: readonly Choice<V>[];
  /**
   * A plain string because it comes from storage: undefined or an unfamiliar value simply leaves
   * every button unpressed. With 'dark', only the choice whose value is 'dark' is pressed.
   */
  current: string | undefined;
  onChoose: (value: V) => void;
  dismiss: () => void;
}) {
  // `fontWeight: undefined` follows the spread on purpose: it removes the weight the shared style
  // may bring, leaving it to the stylesheet.
  return (
    <DialogBox height="15vh" dismiss={props.dismiss}>
      <h2
        style={{ ...Styles.subZeltoTextStyle, color: 'inherit', textAlign: 'center', margin: '2vh 0 1.5vh' }}
      >
        {props.title}
      </h2>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingBottom: '2vh' }}>
        {props.choices.map((choice) => (
          <button
            key={choice.value}
            type="button"
            className="zelto-settings-choice"
            aria-pressed={choice.value === props.current}
            style={{ width: choice.width, ...Styles.nonBoldZeltoTextStyle, fontWeight: undefined }}
            onClick={() => props.onChoose(choice.value)}
          >
            <img src={`${ICONS}/${choice.icon}`} alt="" style={{ height: 16 }} />
            {choice.label}
          </button>
        ))}
      </div>
    </DialogBox>
  );
}

export interface ThemeChooserProps {
  current: string | undefined;
  onChoose: (theme: ThemeMode) => void;
}

export function ThemeChooser({ current, onChoose, dismiss }: ThemeChooserProps & OverlayControls) {
  const tr = useTr();
  // The buttons share one row, so the widths must fit together: 20 + 20 + 35 = 75vw, the rest
  // being spread as gaps. The widest goes to the longest label.
  const choices: Choice<ThemeMode>[] = [
    { value: 'light', icon: 'light.svg', label: tr('Light'), width: '20vw' },
    { value: 'dark', icon: 'moonIcon.svg', label: tr('Dark'), width: '20vw' },
    { value: 'system', icon: 'phoneSettings.svg', label: tr('PhoneSettings'), width: '35vw' },
  ];
  return (
    <Chooser
      title={tr('ChooseTheme')}
      choices={choices}
      current={current}
      onChoose={onChoose}
      dismiss={dismiss}
    />
  );
}

/**
 * These words are the values themselves, compared with `current` to mark a button; the labels
 * shown are translated separately.
 */
export type Language = 'English' | 'French' | 'Arabic';

export interface LanguageChooserProps {
  current: string | undefined;
  onChoose: (language: Language) => void;
}

export function LanguageChooser({ current, onChoose, dismiss }: LanguageChooserProps & OverlayControls) {
  const tr = useTr();
  // Three equal widths, 3 × 22 = 66vw, in the same single row.
  const choices: Choice<Language>[] = [
    { value: 'English', icon: 'UK.svg', label: tr('English'), width: '22vw' },
    { value: 'French', icon: 'france.svg', label: tr('French'), width: '22vw' },
    { value: 'Arabic', icon: 'algeria.svg', label: tr('Arabic'), width: '22vw' },
  ];
  return (
    <Chooser
      title={tr('chooseLanguage')}
      choices={choices}
      current={current}
      onChoose={onChoose}
      dismiss={dismiss}
    />
  );
}

export interface ConfirmProps {
  height: string;
  title: string;
  message: string;
  onYes: () => void;
  /** While the answer's action runs: neither button answers and a tap outside does not close. */
  busy?: boolean;
}

/** A question with "No" (closes) and "Yes, Sure" (`onYes`, which closes it itself). */
export function ConfirmDialog({
  height,
  title,
  message,
  onYes,
  busy = false,
  dismiss,
}: ConfirmProps & OverlayControls) {
  // While busy, the layer gets a `dismiss` that does nothing, whereas "No" keeps the real one and
  // is held back by `disabled`. Both are needed, since disabling the buttons does not stop a tap
  // on the layer. Without `busy`, as in the log out question, neither applies.
  const tr = useTr();
  return (
    <DialogBox height={height} dismiss={busy ? () => undefined : dismiss}>
      <div style={{ padding: '2vh 5vw' }}>
        <h2
          style={{
            ...Styles.subZeltoTextStyle,
            color: colors.brandRed,
            fontSize: scaled(32),
            margin: '0 0 1vh',
          }}
        >
          {title}
        </h2>
        <p style={{ ...Styles.nonBoldZeltoTextStyle, fontSize: scaled(26), margin: 0 }}>{message}</p>
      </div>
      <div className="zelto-settings-answers" aria-busy={busy}>
        <button type="button" style={{ color: colors.brandRed }} disabled={busy} onClick={dismiss}>
          {tr('No')}
        </button>
        <span className="divider" />
        <button type="button" style={{ color: colors.green }} disabled={busy} onClick={onYes}>
          {busy && <span className="zelto-settings-busy" role="progressbar" />}
          {tr('Yes, Sure')}
        </button>
      </div>
    </DialogBox>
  );
}
