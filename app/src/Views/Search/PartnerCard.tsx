import type { Place } from './cluster/Place';
import { colors } from '../../Utils/colors';
import { scaled } from '../../Utils/scaledSize';

/** The card's place: this far above the marker's position, in logical pixels. */
export const CARD_OFFSET = 50;

/** A single partner's logo and name, over its marker. */
export function PartnerCard({ place, point }: { place: Place; point: { x: number; y: number } }) {
  return (
    <div
      className="zelto-map-card"
      role="dialog"
      aria-label={place.name ?? ''}
      style={{ left: `calc(${point.x}px - 21vw)`, top: `calc(${point.y - CARD_OFFSET}px - 24vh)` }}
    >
      {place.logo && <img className="zelto-map-card-logo" src={place.logo} alt="" loading="lazy" />}
      <div style={{ height: 5 }} />
      {/* The card is white in both themes, so the name keeps the light theme's deep red. */}
      <span style={{ fontSize: scaled(20), fontWeight: 400, color: colors.darkRed }}>{place.name}</span>
    </div>
  );
}
