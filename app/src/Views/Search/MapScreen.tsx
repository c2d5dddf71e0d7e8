import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { mapConfig } from '../../config';
import { HomepageController } from '../../controller/HomepageController';
import { MapHomeScreenController } from '../../controller/MapHomeScreenController';
import { useController } from '../../controller/useController';
import { routes, useNavigation } from '../../navigation';
import { useOverlay } from '../../navigation/overlay';
import { backKey, takeBackKey } from '../../platform/backKey';
import { defaultPosition, isDenied, locationService } from '../../platform/location';
import { useTr } from '../../Utils/useTr';
import { LocationPermissionWidget, PERMISSION_TITLE } from '../../Widgets/LocationPermissionWidget';
import { ClusterManager } from './cluster/ClusterManager';
import { type LatLng, type Place, placesOf, toLatLng } from './cluster/Place';
import { DISCLOSURE_TITLE, LocationDisclosure } from './LocationDisclosure';
import { checkMapPermission, LOCATION_DISCLOSURE_KEY } from './mapPermission';
import { MapPanel, GreetingBubble } from './MapPanels';
import type { NearbyMap } from './nearbyMap';
import { PartnerCard } from './PartnerCard';
import { showSettingsPrompt } from './settingsPrompt';
import './MapScreen.css';
import { type AppServices, useServices } from '../../services';

const INITIAL_ZOOM = 12;

export const MapScreen = observer(function MapScreen() {
  const home = useController(HomepageController);
  const controller = useController(MapHomeScreenController);
  const tr = useTr();
  const navigation = useNavigation();
  const services = useServices();
  const explanation = useOverlay(LocationPermissionWidget, {}, 'dialog', { name: PERMISSION_TITLE });
  // The toolkit keeps this page mounted behind the other tabs, and sends it no view events on a tab
  // switch: the route says whether the map is the screen in front.
  const inFront = useLocation().pathname === routes.tab('search');

  const container = useRef<HTMLDivElement>(null);
  const map = useRef<NearbyMap>(undefined);
  const myPosition = useRef<LatLng>(undefined);
  const [card, setCard] = useState<{ place: Place; point: { x: number; y: number } }>();
  const [refused, setRefused] = useState(false);
  const [start] = useState(() => home.position ?? defaultPosition());

  const openSearch = () => navigation.pushInTab(routes.partnerSearch);

  // Permission flow and my-location layer; the explanation dialog and prompt are shown from here.
  const checkPermission = async () => {
    const result = await checkMapPermission(await locationService(), (error) =>
      services.log.error(error, 'map location check'),
    );
    if (result.outcome === 'explain') await explanation.show();
    // The prompt comes after the next frame, once the system's own question has gone.
    else if (result.outcome === 'settingsPrompt')
      requestAnimationFrame(() => void showSettingsPrompt(services.log));
    else if (result.permissionStatus && !isDenied(result.permissionStatus)) {
      await showMyPosition(false);
    }
  };

  const showMyPosition = async (centre: boolean) => {
    try {
      const { latitude, longitude } = await (await locationService()).getCurrentPosition();
      // Kept for a map still loading, which draws it once it is there.
      myPosition.current = { latitude, longitude };
      map.current?.showMyPosition(myPosition.current);
      if (centre) map.current?.centreOn(myPosition.current);
    } catch (error) {
      services.log.error(error, 'my position');
    }
  };

  // The map's own button, wired once when the map is built, always runs this render's code.
  const locateMe = useEffectEvent(() => void showMyPosition(true));

  const disclosure = useOverlay(
    LocationDisclosure,
    {
      privacyPolicyUrl: mapConfig.privacyPolicyUrl,
      onAccept: () => {
        setRefused(false);
        void answerDisclosure(services, 'true').then(checkPermission);
      },
      onDeny: () => {
        setRefused(true);
        void answerDisclosure(services, 'false');
      },
    },
    'dialog',
    { name: DISCLOSURE_TITLE, role: 'alertdialog' },
  );

  // Only while the map is in front: a second press within two seconds leaves the app.
  useEffect(() => {
    if (!inFront) return;
    return takeBackKey(async () => {
      if (await home.onWillPop()) await (await backKey()).leaveApp();
    });
  }, [inFront, home]);

  // Built once (what it reads never changes): Ionic keeps the page, so the map and its places last
  // while other tabs are shown.
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let shown = true;
    const manager = new ClusterManager([], INITIAL_ZOOM);

    const getMarkerData = () => {
      if (controller.partners.length === 0 || !shown) return;
      manager.setItems(
        placesOf(controller.partners, (partner, error) =>
          services.log.error(error, `partner ${partner.slug ?? ''} not on the map`),
        ),
      );
    };
    const redraw = () => {
      if (shown && view) view.showClusters(manager.clusters(view.visibleRegion()));
    };

    const onIdle = () => {
      // Regrouped for the new zoom at once; the answer for the new centre may take a while.
      redraw();
      void controller.getPartnerListByLocation().then(() => {
        getMarkerData();
        redraw();
      });
    };
    let view: NearbyMap | undefined;
    const createMap = (MapView: typeof NearbyMap) => {
      const created = new MapView(
        element,
        {
          start: toLatLng(start.latitude, start.longitude),
          zoom: INITIAL_ZOOM,
          tileUrl: mapConfig.tileUrl,
          locateLabel: tr('location'),
        },
        {
          onMove: (target, zoom) => {
            controller.setLocation(target);
            manager.onCameraMove(zoom);
            setCard((open) => open && { place: open.place, point: created.pointOf(open.place.latLng) });
          },
          onIdle,
          onTap: () => setCard(undefined),
          onMarkerTap: (cluster) => {
            const [single] = cluster.items;
            if (cluster.items.length > 1) created.zoomInFor(cluster);
            else if (single) setCard({ place: single, point: created.pointOf(single.latLng) });
          },
          onLocate: () => locateMe(),
        },
      );
      view = map.current = created;
      if (myPosition.current) created.showMyPosition(myPosition.current);
      controller.setLocation(toLatLng(start.latitude, start.longitude));
      getMarkerData();
      // The map comes up at rest on the member's position: its first drawing and fetch.
      onIdle();
    };
    // Leaflet loads with the map tab, not with the tab shell.
    import('./nearbyMap')
      .then(({ NearbyMap: MapView }) => shown && createMap(MapView))
      .catch((error: unknown) => services.log.error(error, 'map view'));

    return () => {
      shown = false;
      map.current = undefined;
      view?.remove();
    };
  }, [controller, start, tr, services]);

  // Once, when the tab opens: the stored disclosure answer comes before the permission flow.
  const firstLocationChecks = useEffectEvent(async () => {
    try {
      const stored = await (await services.preferences()).read(LOCATION_DISCLOSURE_KEY);
      const status = await (await locationService()).checkPermission();
      if (!isDenied(status) || stored === 'true') await checkPermission();
      else if (stored === 'false') setRefused(true);
      else await disclosure.show();
    } catch (error) {
      services.log.error(error, 'map location checks');
    }
  });
  useEffect(() => void firstLocationChecks(), []);

  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="zelto-map-screen">
          <div className="zelto-map-area">
            {/* Where the map opened: the member's position from start-up. */}
            <div
              ref={container}
              className="zelto-map"
              hidden={refused}
              data-latitude={start.latitude}
              data-longitude={start.longitude}
            />
            {refused && (
              <button type="button" className="zelto-map-refused" onClick={() => void disclosure.show()}>
                You are not allowed to use google map
              </button>
            )}
            {card && !refused && <PartnerCard place={card.place} point={card.point} />}
            <GreetingBubble member={home.currentUser} />
          </div>
          <MapPanel onSearch={openSearch} />
        </div>
        {explanation.portal}
        {disclosure.portal}
      </IonContent>
    </IonPage>
  );
});

async function answerDisclosure(services: AppServices, answer: 'true' | 'false'): Promise<void> {
  try {
    await (await services.preferences()).write(LOCATION_DISCLOSURE_KEY, answer);
  } catch (error) {
    services.log.error(error, 'location disclosure answer');
  }
}
