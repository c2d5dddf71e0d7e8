import { useEffect } from 'react';
import { SearchController } from '../../../controller/SearchController';
import { controllers } from '../../../controller/registry';
import { scaled } from '../../../Utils/scaledSize';
import { useTr } from '../../../Utils/useTr';
import './search.css';
import { colors } from '../../../Utils/colors';

/** The look of the home and map screens' search box; the screen showing it makes it tappable. */
export function SearchAppBarRecipe() {
  const tr = useTr();
  useEffect(() => {
    // A new controller reads the file as it starts; a registered one reads it again.
    const registered = controllers.find(SearchController);
    if (registered) void registered.readJson();
    else controllers.put(SearchController);
  }, []);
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
