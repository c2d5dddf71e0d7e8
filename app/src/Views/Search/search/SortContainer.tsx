/*
 * Shows two rows of check boxes, one for name order and one for recency, each backed by its own
 * local state. Only the name row reaches the parent through `onChanged`. Choosing a name order
 * also resets recency, but not the other way round.
 */
import { type ReactNode, useState } from 'react';
import { Styles } from '../../../Utils/Styles';
import { useTr } from '../../../Utils/useTr';
import '../../Categories/categories.css';

const NAME_ORDERS = ['A-Z', 'Z-A'] as const;
const RECENCY = ['normal', 'inverted'] as const;

/**
 * Holds no state of its own: the box shows `checked`, and a tap has effect only if the parent
 * changes that value.
 */
function Check(props: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <label style={{ ...Styles.ZeltoTextStylegGrey, flex: 1 }}>
      <input
        type="checkbox"
        checked={props.checked}
        onChange={(event) => props.onChange(event.target.checked)}
        style={{ transform: 'scale(0.7)' }}
      />
      {props.label}
    </label>
  );
}

/** Name order (at most one, reported) and recency (drawn only). The search uses only that a report came. */
export function SortContainer({ onChanged }: { onChanged: (selection: string[]) => void }) {
  const tr = useTr();
  const [selection, setSelection] = useState<string[]>([]);
  const [recency, setRecency] = useState<string[]>([]);

  // Replacing the list instead of adding to it is what allows one order at most: ticking Z-A after
  // A-Z gives ['Z-A'], and unticking it gives []. Unticking clears recency and reports too.
  const chooseOrder = (order: string, checked: boolean) => {
    const next = checked ? [order] : [];
    setSelection(next);
    setRecency([]);
    onChanged(next);
  };
  // Unlike the name order, both values can be ticked together: normal, then inverted, gives
  // ['normal', 'inverted'].
  const chooseRecency = (value: string, checked: boolean) =>
    setRecency(checked ? [...recency, value] : recency.filter((v) => v !== value));

  // A plain function called during render, not a component. A component defined in here would be a
  // new type on each render, and React would remount its boxes every time.
  const row = (title: string, boxes: ReactNode) => (
    <div role="group" aria-label={title} style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ ...Styles.ZeltoTextStylegGrey, flex: 1, paddingInlineStart: 8 }}>{title}</span>
      <span style={{ width: '46vw', display: 'flex' }}>{boxes}</span>
    </div>
  );
  return (
    <div
      className="zelto-filter-panel"
      style={{
        width: '70vw',
        minHeight: '10vh',
        marginInlineStart: '20vw',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      {row(
        tr('Alphabetic'),
        NAME_ORDERS.map((order) => (
          <Check
            key={order}
            label={order}
            checked={selection.includes(order)}
            onChange={(on) => chooseOrder(order, on)}
          />
        )),
      )}
      {row(
        tr('Chronologic'),
        RECENCY.map((value) => (
          <Check
            key={value}
            label={tr(value)}
            checked={recency.includes(value)}
            onChange={(on) => chooseRecency(value, on)}
          />
        )),
      )}
    </div>
  );
}
