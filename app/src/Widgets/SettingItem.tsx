import { Styles } from '../Utils/Styles';

/** A row of the settings list; a tap anywhere on it calls `onTap`. */
export function SettingItem({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zelto-setting-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        // A finger's height to tap. The rows touch: a margin would only leave dead strips between them.
        boxSizing: 'border-box',
        minHeight: 44,
        margin: 0,
        padding: '3px 0',
        background: 'none',
        border: 'none',
        color: 'inherit',
        textAlign: 'start',
      }}
    >
      <span style={{ width: 17, display: 'inline-flex', justifyContent: 'center' }}>
        <img src={icon} alt="" style={{ height: 11 }} />
      </span>
      <span style={{ width: '4vw' }} />
      <span style={Styles.nonBoldZeltoTextStyle}>{text}</span>
    </button>
  );
}
