import type { UserModelApi } from '../../data/models/UserModelApi';
import { Styles } from '../../Utils/Styles';
import { colors } from '../../Utils/colors';
import { scaled } from '../../Utils/scaledSize';
import { useTr } from '../../Utils/useTr';
import { SearchBarWidget } from './search/SearchBarWidget';

// A name made only of digits, spaces and phone signs is a phone number, not a name to greet.
const PHONE_NUMBER = /^\+?[\d\s().-]+$/;

/** The member's name to greet, or none without a member record or when the name is a phone number. */
export function greetedName(member: UserModelApi | null): string | undefined {
  const name = member?.name?.trim();
  return name && !PHONE_NUMBER.test(name) ? name : undefined;
}

/** "Hi", the member's name and "Welcome", over the top of the map. */
export function GreetingBubble({ member }: { member: UserModelApi | null }) {
  const tr = useTr();
  const name = greetedName(member);
  const main = { ...Styles.mainZeltoTextStyle, fontSize: scaled(32), fontWeight: 600 };
  return (
    <div className="zelto-map-greeting">
      <span style={main}>{tr('hi')}</span>
      {name && <span style={main}>{name}</span>}
      <span
        style={{ ...Styles.subZeltoTextStyle, fontSize: scaled(18.5), fontWeight: 400, marginTop: '1.2vh' }}
      >
        {tr('welcome')}
      </span>
    </div>
  );
}

/** The invitation to search under the map; the second line and the search box open the search screen. */
export function MapPanel({ onSearch }: { onSearch: () => void }) {
  const tr = useTr();
  return (
    <div className="zelto-map-panel">
      <p
        className="zelto-map-panel-title"
        style={{ ...Styles.sub1ZeltoTextStyle, color: colors.brandRed, marginRight: '30vw' }}
      >
        {tr('Spend Less And Enjoy More')}
      </p>
      <div
        role="link"
        tabIndex={0}
        className="zelto-map-panel-link"
        onClick={onSearch}
        onKeyDown={(event) => event.key === 'Enter' && onSearch()}
        style={{ ...Styles.titleZeltoTextStyle, fontSize: 11, fontWeight: 500, marginRight: '20vw' }}
      >
        {tr('Explore our offers and find the perfect one for you')}
      </div>
      {/* The field only shows here; the whole box is the way into the search screen. */}
      <div
        role="button"
        tabIndex={0}
        aria-label={tr('searchzelto')}
        className="zelto-map-search"
        onClick={onSearch}
        onKeyDown={(event) => event.key === 'Enter' && onSearch()}
      >
        <SearchBarWidget enabled={false} onChanged={() => undefined} />
      </div>
    </div>
  );
}
