import { type ReactNode, useState } from 'react';
import { Styles } from '../Utils/Styles';
import { scaled } from '../Utils/scaledSize';
import { useTr } from '../Utils/useTr';
import { usePageStorage } from './PageStorage';
import { Reveal } from './Reveal';
import './ExpansionTileCustom.css';
import { colors } from '../Utils/colors';

export interface ExpansionTileProps {
  header: ReactNode;
  children: ReactNode;
  onExpansionChanged?: (expanded: boolean) => void;
  /** Keys the row's state in the page storage. */
  title: string;
  border?: string;
  borderRadius?: number;
}

function Chevron({ up }: { up: boolean }) {
  return (
    <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
      <path
        d={up ? 'M2 8l4-4 4 4' : 'M2 4l4 4 4-4'}
        fill="none"
        style={{ stroke: colors.green }}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A row that reveals its children from the top over 200 ms when its header is tapped. */
export function ExpansionTileCustom({
  header,
  children,
  onExpansionChanged,
  title,
  border,
  borderRadius,
}: ExpansionTileProps) {
  const tr = useTr();
  const storage = usePageStorage();
  const storageKey = `expansion:${title}`;
  const [expanded, setExpanded] = useState(() => storage?.get(storageKey) === true);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    storage?.set(storageKey, next);
    onExpansionChanged?.(next);
  };

  return (
    <div className="zelto-expansion" style={{ border, borderRadius, overflow: 'hidden' }}>
      {/* A tap anywhere on the header toggles. The header may hold its own link, so the one control
          for keys and readers is the toggle label's button, whose click comes up here. */}
      {/* eslint-disable-next-line jsx-a11y-x/click-events-have-key-events, jsx-a11y-x/no-static-element-interactions */}
      <div className={`zelto-expansion-header${expanded ? ' expanded' : ''}`} onClick={toggle}>
        {header}
        <button
          type="button"
          className="zelto-expansion-toggle"
          aria-expanded={expanded}
          style={{ ...Styles.subZeltoTextStyle, fontSize: scaled(22), fontWeight: 700, color: colors.green }}
        >
          <span className="zelto-ellipsis">{tr(expanded ? 'showLess' : 'showMore')}</span>
          <Chevron up={expanded} />
        </button>
      </div>
      <Reveal open={expanded}>
        <div className="zelto-expansion-children">{children}</div>
      </Reveal>
    </div>
  );
}

/** The row as the partner lists use it. */
export function ExpansionTileItem(props: ExpansionTileProps) {
  return <ExpansionTileCustom {...props} />;
}

/** The same row, drawn with its border. */
export function ExpansionTileBorderItem(props: ExpansionTileProps) {
  return <ExpansionTileCustom border="1px solid var(--zelto-brand-red)" borderRadius={10} {...props} />;
}
