import { openAppSettings } from '../platform/appSettings';
import type { OverlayControls } from '../navigation/overlay';
import { scaled } from '../Utils/scaledSize';
import './LocationPermissionWidget.css';
import { useServices } from '../services';

/** The dialog's title, in French in every language. */
export const PERMISSION_TITLE = 'Permission Requise';

/** Explains that the permission was refused for good and leads to the app's page in the system settings. */
export function LocationPermissionWidget({ dismiss }: OverlayControls) {
  const { log } = useServices();
  const open = () => {
    dismiss();
    openAppSettings().catch((error: unknown) => log.error(error, 'app settings page'));
  };
  return (
    // A tap anywhere but on the button closes the dialog: it stands in for Escape, which the toolkit's
    // modal answers itself.
    // eslint-disable-next-line jsx-a11y-x/click-events-have-key-events, jsx-a11y-x/no-static-element-interactions
    <div className="zelto-permission-layer" onClick={dismiss}>
      <div className="zelto-permission-box">
        <div className="zelto-permission-card">
          <h2 style={{ fontSize: scaled(44), fontWeight: 700, margin: 0 }}>{PERMISSION_TITLE}</h2>
          <div style={{ height: '2vh' }} />
          <p style={{ fontSize: scaled(28), fontWeight: 400, margin: 0 }}>
            Ouvrez les paramètres de l'application pour autoriser la localisation
          </p>
          <div style={{ height: '3vh' }} />
          <button
            type="button"
            className="zelto-permission-open"
            style={{ fontSize: scaled(28) }}
            onClick={(event) => {
              event.stopPropagation();
              open();
            }}
          >
            Ouvrir
          </button>
        </div>
      </div>
    </div>
  );
}
