import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useNavigation } from '../../navigation';
import { useServices } from '../../services';
import { asset } from '../../Utils/assets';
import { colors } from '../../Utils/colors';
import { startWaitsForSplash, takeOverStart } from './handOver';
import { VIDEO_READY_LIMIT_MS } from './launchVideo';
import { preloadNextScreen } from './nextScreens';

export const SPLASH_VIDEO = asset('assets/SplashVideo/splash.mp4');

export const loadStartUp = () => import('./startUp');

/**
 * Fetches the splash's start-up code ahead of the splash, once the platform is bound: the member's
 * load then starts the moment the splash is created, instead of after a round of module fetches.
 */
export const prepareStartUp = () => void loadStartUp().catch(() => undefined);

export function Splash() {
  const navigation = useNavigation();
  const services = useServices();
  const started = useRef(false);
  // Built by the first start without a connection: that start's checks go on from here.
  const [takesOver] = useState(startWaitsForSplash);

  // Registering the home controller starts the member's load alongside the video.
  useEffect(() => {
    if (takesOver) {
      takeOverStart(navigation);
      return;
    }
    loadStartUp()
      .then((startUp) => startUp.registerHome(services))
      .catch((error: unknown) => services.log.fatal(error, 'start-up'));
  }, [services, navigation, takesOver]);

  const startChecks = () => {
    if (started.current || takesOver) return;
    started.current = true;
    preloadNextScreen().catch(() => undefined);
    loadStartUp()
      .then((startUp) => startUp.startChecks(services, navigation))
      .catch((error: unknown) => services.log.fatal(error, 'start-up checks'));
  };

  const startChecksLate = useEffectEvent(startChecks);
  useEffect(() => {
    const timer = window.setTimeout(() => startChecksLate(), VIDEO_READY_LIMIT_MS);
    return () => window.clearTimeout(timer);
  }, []);

  return (
    <IonPage>
      <IonContent scrollY={false} style={{ '--background': colors.red } as CSSProperties}>
        <video
          src={SPLASH_VIDEO}
          muted
          playsInline
          preload="auto"
          // Prepared once its size and length are known; playback starts as soon as frames arrive.
          onLoadedMetadata={(event) => {
            event.currentTarget.play().catch(() => undefined);
            startChecks();
          }}
          onError={startChecks}
          style={{ width: '100vw', height: '100vh', objectFit: 'cover', display: 'block' }}
        />
      </IonContent>
    </IonPage>
  );
}
