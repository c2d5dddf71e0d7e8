import { markerSize } from './markerIcon';

/** A marker as the map draws it: the screen point under its picture's bottom centre, and its count. */
export interface DrawnMarker {
  x: number;
  y: number;
  count: number;
}

/** How far a marker's picture is moved from its point, in screen pixels. */
export interface Shift {
  dx: number;
  dy: number;
}

interface Disc {
  x: number;
  y: number;
  count: number;
}

const outerRadius = (count: number) => markerSize(count) / 2;
/** The inner orange disc, which holds the count; a single partner's marker has none. */
const countRadius = (count: number) => (count > 1 ? markerSize(count) / 2.8 : 0);

/** Whether one of the two markers' circles lies over the other's count. */
function covers(a: Disc, b: Disc): boolean {
  const apart = Math.hypot(a.x - b.x, a.y - b.y);
  const coversB = countRadius(b.count) > 0 && apart < outerRadius(a.count) + countRadius(b.count);
  const coversA = countRadius(a.count) > 0 && apart < outerRadius(b.count) + countRadius(a.count);
  return coversA || coversB;
}

// Candidate shifts lie on rings this far apart, more of them on the wider rings.
const RING_STEP = 6;
const POINTS_PER_RING = 8;

/**
 * Where each marker's picture goes so that no marker covers a cluster's count: the largest clusters
 * keep their place, and each other marker moves, if it must, by the least distance that clears the
 * ones already placed (first upwards, away from the point it stands on). Single partners may overlap
 * one another: they show no count.
 */
export function markerShifts(markers: readonly DrawnMarker[]): Shift[] {
  const order = markers
    .map((_, index) => index)
    .sort((a, b) => (markers[b]?.count ?? 0) - (markers[a]?.count ?? 0) || a - b);
  const placed: Disc[] = [];
  const shifts: Shift[] = markers.map(() => ({ dx: 0, dy: 0 }));
  for (const index of order) {
    const marker = markers[index]!;
    const centre = { x: marker.x, y: marker.y - markerSize(marker.count) / 2, count: marker.count };
    const clear = ({ dx, dy }: Shift) =>
      placed.every((other) => !covers({ ...centre, x: centre.x + dx, y: centre.y + dy }, other));
    let shift: Shift = { dx: 0, dy: 0 };
    // Always ends: beyond the placed markers every point is clear.
    for (let ring = 1; !clear(shift); ring++) {
      const points = POINTS_PER_RING * ring;
      for (let step = 0; step < points; step++) {
        const angle = -Math.PI / 2 + (2 * Math.PI * step) / points;
        const candidate = { dx: ring * RING_STEP * Math.cos(angle), dy: ring * RING_STEP * Math.sin(angle) };
        if (clear(candidate)) {
          shift = candidate;
          break;
        }
      }
    }
    shifts[index] = shift;
    placed.push({ ...centre, x: centre.x + shift.dx, y: centre.y + shift.dy });
  }
  return shifts;
}
