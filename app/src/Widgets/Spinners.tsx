import { IonSpinner } from '@ionic/react';
import { useTr } from '../Utils/useTr';

/** The small ring drawn where a picture or a list is still loading; readers hear "Loading". */
export function PictureSpinner() {
  const tr = useTr();
  return <span className="zelto-picture-spinner" role="progressbar" aria-label={tr('loading')} />;
}

/** The toolkit's circular busy indicator, announced as loading. */
export function BusySpinner() {
  const tr = useTr();
  return <IonSpinner name="circular" color="primary" role="progressbar" aria-label={tr('loading')} />;
}
