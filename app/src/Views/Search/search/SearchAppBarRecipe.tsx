import { useEffect } from 'react';
import { scaled } from '../../../Utils/scaledSize';
import { useTr } from '../../../Utils/useTr';
import { refreshRecentSearches } from './recentSearches';
import './search.css';
import { useServices } from '../../../services';
import { colors } from '../../../Utils/colors';

/** The look of the home and map screens' search box; the screen showing it makes it tappable. */
export function SearchAppBarRecipe() {
  const tr = useTr();
  const { sessions } = useServices();
  useEffect(() => refreshRecentSearches(sessions.current.controllers), [sessions]);
  return (
    <span className="zelto-search-box">
      <svg
        viewBox="0 0 24 24"
        width="20"
        height="20"
        aria-hidden="true"
        style={{ marginInlineStart: 10, flex: 'none' }}
      >
        <circle cx="10.8" cy="10.8" r="7" fill="none" stroke="currentColor" strokeWidth="2.4" />
        <path d="m16.2 16.2 4.6 4.6" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
      <span
        className="zelto-ellipsis-line"
        style={{
          fontFamily: 'Elegant, serif',
          fontSize: scaled(20),
          color: colors.grey,
          marginInlineStart: 8,
        }}
      >
        {tr('searchzelto')}
      </span>
    </span>
  );
}
