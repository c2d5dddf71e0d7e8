import { Capacitor } from '@capacitor/core';
import { common_constants } from '../common/common_constants';
import { useNavigation } from '../navigation';
import { runsWithoutBrowserBack } from '../platform/installedApp';
import { useTr } from '../Utils/useTr';
import { colors } from '../Utils/colors';

/**
 * The iOS-style back arrow. Android has its own back key, so the arrow never shows there; an installed
 * web app has no back button outside the page, so there it shows whatever the flag says.
 */
export function BackButtonIos() {
  const navigation = useNavigation();
  const tr = useTr();
  if (Capacitor.getPlatform() === 'android') return null;
  if (!common_constants.BACK_BUTTON_ENABLED && !runsWithoutBrowserBack()) return null;
  return (
    <button
      type="button"
      className="zelto-back-control"
      aria-label={tr('back')}
      onClick={navigation.goBack}
      style={{ background: 'none', border: 'none', padding: 8, color: colors.brightRed }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M15 4.5 7.5 12l7.5 7.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
