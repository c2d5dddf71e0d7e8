import { BusySpinner } from '../../Widgets/Spinners';

/** The centred progress indicator of the partner lists. */
export function Progress() {
  return (
    <div className="zelto-centred">
      <BusySpinner />
    </div>
  );
}
