/*
 * Shows the wilaya rows as a single-choice list, reports the code of the chosen row and keeps the
 * row's full text for itself. The choice is held twice: component state redraws the list, and a
 * module variable outlives the panel and seeds the next one.
 */
import { useState } from 'react';
import { colors } from '../../../Utils/colors';
import { Styles } from '../../../Utils/Styles';
import { WILAYA_ROWS, wilayaCode } from './wilayas';
import '../../Categories/categories.css';

// The row last chosen, for the whole run of the app and every wilaya panel.
let remembered: string | undefined;
/**
 * Assigning a module variable causes no render, so `choose` has to set the state as well.
 */
const remember = (row: string) => (remembered = row);

/** The 58 wilayas; a tap reports the row's two-digit code. */
export function WilayaFilter({ onChanged }: { onChanged: (code: string) => void }) {
  // A panel opened again shows the row chosen last.
  const [chosen, setChosen] = useState(remembered);
  // Reporting comes first, so if `onChanged` throws, the row is neither remembered nor
  // highlighted. Tapping the chosen row again reports its code again; no tap clears the choice.
  const choose = (row: string) => {
    onChanged(wilayaCode(row));
    remember(row);
    setChosen(row);
  };
  return (
    <div
      style={{
        width: '100%',
        background: 'var(--ion-background-color)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <ul
        className="zelto-filter-panel"
        role="listbox"
        aria-label="Wilaya"
        style={{ width: '45vw', height: '30vh', overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}
      >
        {WILAYA_ROWS.map((row) => {
          // Compares whole row texts, which also serve as keys, so each row must be unique. Before
          // a first choice `chosen` is undefined and no row is highlighted.
          const selected = row === chosen;
          // A list item takes no keyboard focus by itself, hence `tabIndex` and the Enter handler.
          // `whiteSpace: 'pre'` keeps runs of spaces in the row text.
          return (
            <li
              key={row}
              role="option"
              aria-selected={selected}
              tabIndex={0}
              onClick={() => choose(row)}
              onKeyDown={(event) => event.key === 'Enter' && choose(row)}
              style={{
                ...Styles.labelZeltoTextStyle,
                color: selected ? colors.brandRed : colors.deepRed,
                background: selected ? colors.blush : undefined,
                display: 'flex',
                alignItems: 'center',
                padding: '0.8vh 8px',
                whiteSpace: 'pre',
              }}
            >
              <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis' }}>{row}</span>
              <svg viewBox="0 0 10 10" width="10" height="10" aria-hidden="true">
                <path
                  d="M3 1.5 6.5 5 3 8.5"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="1.6"
                  strokeLinecap="round"
                />
              </svg>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
