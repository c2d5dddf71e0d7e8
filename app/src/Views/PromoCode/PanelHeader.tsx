import { colors } from '../../Utils/colors';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';
import { useTr } from '../../Utils/useTr';
import './panels.css';

/** "Get Your Offer" and the line under it, as every redemption panel starts. */
export function PanelHeader({ line }: { line: string }) {
  const tr = useTr();
  return (
    <>
      <h2
        className="zelto-panel-title"
        style={{
          ...Styles.mainZeltoTextStyle,
          fontSize: scaled(38),
          fontWeight: 700,
          color: colors.brandRed,
        }}
      >
        {tr('getoffer')}
      </h2>
      <p
        className="zelto-panel-line"
        style={{
          ...Styles.titleZeltoTextStyle,
          fontSize: scaled(26),
          fontWeight: 500,
          color: colors.deepRed,
        }}
      >
        {tr(line)}
      </p>
    </>
  );
}

/** The barrier and the panel rising from the bottom, `height` of the screen. */
export function BottomPanel({ height, children }: { height: string; children: React.ReactNode }) {
  return (
    <>
      <div className="zelto-barrier" />
      <div className="zelto-bottom-panel" style={{ height }}>
        {children}
      </div>
    </>
  );
}
