import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { Cluster } from './cluster/ClusterManager';
import { type LatLng, toLatLng } from './cluster/Place';
import type { Region } from './cluster/region';
import { markerPicture, markerSize } from './markerIcon';
import { markerShifts } from './markerPlacement';
import { drawingColors } from '../../Utils/colors';

export interface NearbyMapEvents {
  /** The camera is moving: its target and zoom. */
  onMove: (target: LatLng, zoom: number) => void;
  /** The camera came to rest. */
  onIdle: () => void;
  /** A tap on the map itself, not on a marker. */
  onTap: () => void;
  onMarkerTap: (cluster: Cluster) => void;
  /** The my-location button. */
  onLocate: () => void;
}

export interface NearbyMapOptions {
  start: LatLng;
  zoom: number;
  tileUrl: string;
  /** The my-location button's label. */
  locateLabel: string;
}

// A centimetre: finer decimals of a camera target add nothing, and the server reads at most 15.
const TARGET_DECIMALS = 7;
const rounded = (degrees: number) => Number(degrees.toFixed(TARGET_DECIMALS));

const toLeaflet = ({ latitude, longitude }: LatLng): L.LatLngTuple => [latitude, longitude];

/**
 * The map's content is inset this far from the top, where the greeting lies over it: the camera's
 * target is the middle of the area below, half the inset under the container's centre. (The map
 * never rotates, so it needs no compass to turn it back north.)
 */
const TOP_INSET = 40;
const TARGET_BELOW_CENTRE = L.point(0, TOP_INSET / 2);
// Leaflet's own option, missing from its types: the view is set at once, not panned by whole pixels.
const RESET_VIEW = { reset: true } as L.ZoomPanOptions;
// Leaflet's own projection: pixels at a zoom, whatever the container's size.
const CRS = L.CRS.EPSG3857;

/** Where the camera's target lies for a container centred on `centre`, and the other way round. */
const targetOf = (centre: L.LatLng, zoom: number) =>
  CRS.pointToLatLng(CRS.latLngToPoint(centre, zoom).add(TARGET_BELOW_CENTRE), zoom);
const centreFor = (target: LatLng, zoom: number) =>
  CRS.pointToLatLng(CRS.latLngToPoint(L.latLng(toLeaflet(target)), zoom).subtract(TARGET_BELOW_CENTRE), zoom);

/** The Leaflet map of the map tab: tiles, cluster markers, the my-location layer and the controls. */
export class NearbyMap {
  private readonly map: L.Map;
  private readonly markers = L.layerGroup();
  private myPosition: L.CircleMarker | undefined;
  private readonly resizeObserver: ResizeObserver;
  private readonly onMarkerTap: (cluster: Cluster) => void;

  constructor(container: HTMLElement, options: NearbyMapOptions, events: NearbyMapEvents) {
    this.map = L.map(container, {
      center: centreFor(options.start, options.zoom),
      zoom: options.zoom,
      zoomControl: false,
      attributionControl: false,
    });
    // The camera zooms about its target, below the container's centre: "+", "−", the keys and a
    // cluster's tap all keep the place the member looks at where it is.
    this.map.setZoom = (zoom: number, options?: L.ZoomPanOptions) =>
      this.map.setView(centreFor(this.target(), zoom), zoom, options);
    // Without a reachable tile server the markers still show, on the container's plain background.
    L.tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(this.map);
    L.control.zoom({ position: 'bottomright', zoomInTitle: '+', zoomOutTitle: '−' }).addTo(this.map);
    locateControl(options.locateLabel, events.onLocate).addTo(this.map);
    this.markers.addTo(this.map);

    this.map.on('move', () => {
      const zoom = this.map.getZoom();
      const target = targetOf(this.map.getCenter(), zoom);
      events.onMove(toLatLng(rounded(target.lat), rounded(target.lng)), zoom);
    });
    this.map.on('moveend', () => {
      // The zoom in the page, for the member's assistive tools and for the journeys' checks.
      container.dataset.zoom = String(this.map.getZoom());
      events.onIdle();
    });
    container.dataset.zoom = String(options.zoom);
    this.map.on('click', () => events.onTap());
    this.onMarkerTap = events.onMarkerTap;

    // The toolkit lays a hidden tab's page out at 0×0; the map must measure again when it shows.
    // Its own re-centring pans by whole pixels, which zooming in would magnify: the target is kept exactly.
    this.resizeObserver = new ResizeObserver(() => {
      const target = this.target();
      this.map.invalidateSize({ pan: false });
      this.map.setView(centreFor(target, this.map.getZoom()), this.map.getZoom(), RESET_VIEW);
    });
    this.resizeObserver.observe(container);
  }

  private target(): LatLng {
    const target = targetOf(this.map.getCenter(), this.map.getZoom());
    return toLatLng(target.lat, target.lng);
  }

  /** The visible region, longitudes in [-180, 180); `west` > `east` across the 180° meridian. */
  visibleRegion(): Region {
    const bounds = this.map.getBounds();
    const [west, east] = [bounds.getWest(), bounds.getEast()];
    const whole = east - west >= 360;
    return {
      south: Math.max(-90, bounds.getSouth()),
      north: Math.min(90, bounds.getNorth()),
      west: whole ? -180 : toLatLng(0, west).longitude,
      east: whole ? 180 : toLatLng(0, east).longitude,
    };
  }

  showClusters(clusters: readonly Cluster[]): void {
    this.markers.clearLayers();
    // Markers that would cover a cluster's count are drawn a little apart from their points.
    const shifts = markerShifts(
      clusters.map((cluster) => ({ ...this.pointOf(cluster.location), count: cluster.items.length })),
    );
    clusters.forEach((cluster, index) => {
      const size = markerSize(cluster.items.length);
      const { dx, dy } = shifts[index] ?? { dx: 0, dy: 0 };
      const single = cluster.items.length === 1 ? cluster.items[0] : undefined;
      const marker = L.marker(toLeaflet(cluster.location), {
        icon: L.icon({
          iconUrl: markerPicture(cluster.items.length),
          iconSize: [size, size],
          iconAnchor: [size / 2 - dx, size - dy],
        }),
        alt: single ? (single.name ?? '') : String(cluster.items.length),
        title: single?.name ?? '',
        zIndexOffset: 0,
      });
      marker.on('click', () => this.onMarkerTap(cluster));
      this.markers.addLayer(marker);
    });
  }

  /** One zoom step in, asked once for each partner of the cluster, as the marker tap does. */
  zoomInFor(cluster: Cluster): void {
    for (let step = 0; step < cluster.items.length; step++) this.map.zoomIn();
  }

  /** Where a position is drawn, in pixels from the map's top left corner. */
  pointOf(position: LatLng): { x: number; y: number } {
    return this.map.latLngToContainerPoint(toLeaflet(position));
  }

  /** The my-location layer: a dot where the phone is. */
  showMyPosition(position: LatLng): void {
    this.myPosition ??= L.circleMarker(toLeaflet(position), {
      radius: 8,
      color: drawingColors.white,
      weight: 3,
      fillColor: drawingColors.myPositionBlue,
      fillOpacity: 1,
      interactive: false,
      className: 'zelto-my-position',
    }).addTo(this.map);
    this.myPosition.setLatLng(toLeaflet(position));
  }

  /** Brings the camera's target to `position`. */
  centreOn(position: LatLng): void {
    const zoom = this.map.getZoom();
    this.map.setView(centreFor(position, zoom), zoom);
  }

  remove(): void {
    this.resizeObserver.disconnect();
    this.map.remove();
  }
}

function locateControl(label: string, onLocate: () => void): L.Control {
  const control = new L.Control({ position: 'bottomright' });
  control.onAdd = () => {
    const button = L.DomUtil.create('button', 'leaflet-bar zelto-map-locate');
    button.type = 'button';
    button.setAttribute('aria-label', label);
    button.title = label;
    L.DomEvent.disableClickPropagation(button);
    L.DomEvent.on(button, 'click', () => onLocate());
    return button;
  };
  return control;
}
