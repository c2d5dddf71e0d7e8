/*
 * Draws the search input with its icon and divider and passes its text up. The browser's input
 * holds the text and no value is written into it, so a keyword changed elsewhere leaves the field
 * as it is.
 */
import { useTr } from '../../../Utils/useTr';
import './search.css';
import { colors } from '../../../Utils/colors';

/** The keyword field: reports its whole text after every edit and keeps none between screens. */
export function SearchBarWidget({
  enabled,
  onChanged,
}: {
  enabled: boolean;
  /**
   * Typing "a" and then "b" reports "a" and then "ab"; emptying the field reports an empty string.
   * Nothing is delayed here, so any waiting between edits is up to the receiver.
   */
  onChanged: (text: string) => void;
}) {
  const tr = useTr();
  return (
    <label className="zelto-keyword-field" style={{ width: '100%' }}>
      <svg
        className="icon"
        viewBox="0 0 24 24"
        width="18"
        height="18"
        aria-hidden="true"
        style={{ margin: '0 4px', flex: 'none' }}
      >
        <circle cx="10.8" cy="10.8" r="7" fill="none" stroke="currentColor" strokeWidth="2.4" />
        <path d="m16.2 16.2 4.6 4.6" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
      <span
        aria-hidden="true"
        style={{ width: 1, alignSelf: 'stretch', margin: '4px 6px 4px 0', background: colors.divider }}
      />
      <input
        type="search"
        enterKeyHint="search"
        autoCorrect="on"
        autoCapitalize="none"
        disabled={!enabled}
        placeholder={tr('searchzelto')}
        aria-label={tr('searchzelto')}
        onChange={(event) => onChanged(event.target.value)}
      />
    </label>
  );
}
