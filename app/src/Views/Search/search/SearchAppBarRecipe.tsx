import { useEffect } from 'react';
import { useTr } from '../../../Utils/useTr';
import { whenIdle } from '../../../timing/whenIdle';
import { refreshRecentSearches } from './recentSearches';
import './search.css';
import { useServices } from '../../../services';

/** The look of the home and map screens' search box; the screen showing it makes it tappable. */
export function SearchAppBarRecipe() {
  const tr = useTr();
  const { sessions } = useServices();
  // Read in a quiet moment: the screen's first frame does not wait for the file.
  useEffect(() => whenIdle(() => refreshRecentSearches(sessions.current.controllers), 2000), [sessions]);
  return (
    <span className="zelto-search-box">
      <svg className="zelto-search-box-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <circle cx="10.8" cy="10.8" r="7" fill="none" stroke="currentColor" strokeWidth="2.4" />
        <path d="m16.2 16.2 4.6 4.6" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
      <span className="zelto-ellipsis-line zelto-search-box-text">{tr('searchzelto')}</span>
    </span>
  );
}
