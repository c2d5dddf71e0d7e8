import { IonSpinner } from '@ionic/react';

/** The centred progress indicator of the partner lists. */
export function Progress() {
  return (
    <div className="zelto-centred">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}
