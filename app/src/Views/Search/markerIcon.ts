import { drawingColors } from '../../Utils/colors';

/** Side of a marker's bitmap in logical pixels: a cluster of several partners, or one partner. */
export const CLUSTER_MARKER_SIZE = 125;
export const SINGLE_MARKER_SIZE = 75;

const ORANGE = drawingColors.markerOrange;

export const markerSize = (count: number) => (count > 1 ? CLUSTER_MARKER_SIZE : SINGLE_MARKER_SIZE);

/** The part of a 2D canvas context a marker is drawn with. */
export type MarkerContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'fillText'
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
>;

/** Three filled circles, orange, white, orange; a cluster's count in white in the middle. */
export function drawMarker(context: MarkerContext, count: number): void {
  const size = markerSize(count);
  const centre = size / 2;
  for (const [radius, colour] of [
    [size / 2, ORANGE],
    [size / 2.2, drawingColors.white],
    [size / 2.8, ORANGE],
  ] as const) {
    context.fillStyle = colour;
    context.beginPath();
    context.arc(centre, centre, radius, 0, 2 * Math.PI);
    context.fill();
  }
  if (count < 2) return;
  context.fillStyle = drawingColors.white;
  context.font = `400 ${size / 3}px Montserrat, sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.direction = 'ltr';
  context.fillText(String(count), centre, centre);
}

/** The marker as a picture address, drawn at the screen's pixel density so it stays sharp. */
export function markerPicture(count: number, pixelRatio = window.devicePixelRatio || 1): string {
  const size = markerSize(count);
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = Math.round(size * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return '';
  context.scale(pixelRatio, pixelRatio);
  drawMarker(context, count);
  return canvas.toDataURL('image/png');
}
