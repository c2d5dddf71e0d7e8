/*
 * Draws the partners page's display and sorting choices as three rows of radio buttons, all
 * generated from the `ROWS` table. The chosen values live in the shared
 * `PartnerByCategoryController` and not in this component: a click goes to its `choose`, and the
 * observer redraws from the controller's fields. The partners page reads the same controller, so
 * both follow one state.
 */
import { observer } from 'mobx-react-lite';
import { PartnerByCategoryController } from '../../controller/PartnerByCategoryController';
import { alphabeticEnum, displayEnum, recencyEnum } from '../../controller/PartnerController';
import { useSharedController } from '../../controller/useController';
import { colors } from '../../Utils/colors';
import { Styles } from '../../Utils/Styles';
import { useTr } from '../../Utils/useTr';
import './categories.css';

/**
 * Each name does three jobs: the controller field that is read, the key passed to `choose`, and
 * the `name` that groups a row's radio buttons. The `satisfies` on `ROWS` turns a misspelt one
 * into a compile error.
 */
type Option = 'display' | 'alphabeticOrder' | 'recencyOrder';

// The titles are these English words in every language.
const ROWS = [
  { title: 'Display', option: 'display', values: [displayEnum.list, displayEnum.grid] },
  { title: 'Alphabetic', option: 'alphabeticOrder', values: [alphabeticEnum.az, alphabeticEnum.za] },
  { title: 'Recency', option: 'recencyOrder', values: [recencyEnum.normal, recencyEnum.inverted] },
] as const satisfies readonly { title: string; option: Option; values: readonly string[] }[];

/** The partners page's options: presentation and orders, acting on the registered controller. */
export const FilterPartnerContainer = observer(function FilterPartnerContainer() {
  const tr = useTr();
  const controller = useSharedController(PartnerByCategoryController);
  return (
    <div
      className="zelto-filter-panel"
      style={{
        width: '75vw',
        minHeight: '27vh',
        marginInlineStart: '20vw',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      {ROWS.map(({ title, option, values }) => (
        <div
          key={option}
          role="radiogroup"
          aria-label={title}
          style={{ display: 'flex', alignItems: 'center' }}
        >
          <span style={{ ...Styles.ZeltoTextStylegGrey, width: '20vw', paddingInlineStart: 8 }}>{title}</span>
          {values.map((value) => {
            // Read during the observer's own render, so a change to the field redraws the row.
            // When `controller.display` equals `displayEnum.grid`, the grid button is checked and
            // red, and the list button is neither.
            const chosen = controller[option] === value;
            // The input is controlled: its mark follows `chosen`, so a click shows only once the
            // controller's field has changed. The computed key sends just the one option clicked,
            // for example `{ display: displayEnum.list }`.
            return (
              <label
                key={value}
                style={{
                  ...Styles.ZeltoTextStylegGrey,
                  flex: 1,
                  color: chosen ? colors.brandRed : undefined,
                }}
              >
                <input
                  type="radio"
                  name={option}
                  checked={chosen}
                  onChange={() => controller.choose({ [option]: value })}
                />
                {tr(value)}
              </label>
            );
          })}
        </div>
      ))}
    </div>
  );
});
