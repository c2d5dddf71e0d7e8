import type { ReactNode } from 'react';
import { colors } from '../Utils/colors';
import { Styles } from '../Utils/Styles';
import { scaled } from '../Utils/scaledSize';
import './buttons.css';

interface ButtonZeltoProps {
  text: string;
  width?: string;
  onTap: () => void;
  icon?: ReactNode;
}

/** The brand's main button: red, full width, optional icon before the text. */
export function ButtonZelto({ text, width, onTap, icon }: ButtonZeltoProps) {
  return (
    <button type="button" className="zelto-button" style={{ background: colors.brandRed }} onClick={onTap}>
      <span className="zelto-button-row" style={width === undefined ? undefined : { width }}>
        {icon !== undefined && <span className="zelto-button-icon">{icon}</span>}
        <span style={{ ...Styles.titleZeltoTextStyleButton, fontSize: scaled(24), fontWeight: 500 }}>
          {text}
        </span>
      </span>
    </button>
  );
}

/** The pale variant: the same box in blush pink whatever the theme. */
export function ButtonZeltoSubColor({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="zelto-button" style={{ background: colors.pink }} onClick={onTap}>
      <span
        className="zelto-ellipsis"
        style={{
          ...Styles.titleZeltoTextStyleButton,
          color: colors.red,
          fontWeight: 500,
          textAlign: 'center',
        }}
      >
        {text}
      </span>
    </button>
  );
}

interface ButtonZeltoNewDesignProps {
  text: string;
  width: string;
  icon: ReactNode;
  onTap: () => void;
}

/** A small blush button with an icon, a gap of 8 % of its width, and the text. */
export function ButtonZeltoNewDesign({ text, width, icon, onTap }: ButtonZeltoNewDesignProps) {
  return (
    <button
      type="button"
      className="zelto-button-new"
      style={{ width, background: colors.blush, gap: `calc(${width} * 0.08)` }}
      onClick={onTap}
    >
      {icon}
      <span style={{ ...Styles.buttonNewDesignTextStyle, color: colors.deepRed, fontWeight: 600 }}>
        {text}
      </span>
    </button>
  );
}
