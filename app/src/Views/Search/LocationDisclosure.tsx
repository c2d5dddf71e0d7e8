/*
 * Draws the location consent dialog and passes the member's choice to the caller, whose callbacks
 * store the answer and, on accept, go on to the permission check.
 */
import type { OverlayControls } from '../../navigation/overlay';

const TEXT =
  'Zelto App collect location data to enable google maps to show the restaurants offers on the Map when app is in use. Read our policy: ';

export const DISCLOSURE_TITLE = 'Required Permission';

export interface LocationDisclosureProps {
  privacyPolicyUrl: string;
  onAccept: () => void;
  onDeny: () => void;
}

/** Says why the map wants the location, before the permission is asked for. */
export function LocationDisclosure({
  privacyPolicyUrl,
  onAccept,
  onDeny,
  dismiss,
}: LocationDisclosureProps & OverlayControls) {
  // Builds a click handler for either button. The dialog is dismissed before the choice runs,
  // because accepting can lead on to another overlay, the permission explanation.
  const answer = (choice: () => void) => () => {
    dismiss();
    choice();
  };
  return (
    <div className="zelto-disclosure">
      <h2>{DISCLOSURE_TITLE}</h2>
      <p>
        {TEXT}
        <a href={privacyPolicyUrl} target="_blank" rel="noopener noreferrer">
          {privacyPolicyUrl}
        </a>
      </p>
      <div className="zelto-disclosure-actions">
        <button type="button" onClick={answer(onDeny)}>
          DENY
        </button>
        <button type="button" onClick={answer(onAccept)}>
          ACCEPT
        </button>
      </div>
    </div>
  );
}
