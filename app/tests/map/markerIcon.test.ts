/*
 * Checks the circles and text drawn for map markers by passing a recording object in place of a
 * canvas context. Its methods keep the latest arc and copy the colour at each fill, so the tests
 * can compare the result as plain data, in drawing order.
 */
import { describe, expect, it } from 'vitest';
import { drawMarker, type MarkerContext } from '../../src/Views/Search/markerIcon';

/** Records what a marker draws: each filled circle with its colour, and the text. */
function recordingContext() {
  const circles: { x: number; y: number; radius: number; colour: string }[] = [];
  const texts: { text: string; x: number; y: number; colour: string; font: string }[] = [];
  let arc: { x: number; y: number; radius: number } | undefined;
  const context = {
    fillStyle: '',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    beginPath: () => (arc = undefined),
    arc: (x: number, y: number, radius: number) => (arc = { x, y, radius }),
    // Takes the colour now, since `fillStyle` is changed between circles. A fill with no arc since
    // `beginPath` records nothing.
    fill: () => arc && circles.push({ ...arc, colour: String(context.fillStyle) }),
    fillText: (text: string, x: number, y: number) =>
      texts.push({ text, x, y, colour: String(context.fillStyle), font: context.font }),
  };
  return { context: context as unknown as MarkerContext & typeof context, circles, texts };
}

describe('marker pictures', () => {
  it('a cluster of 10 is 125 wide: orange, white, orange circles and "10" in white in the middle', () => {
    const { context, circles, texts } = recordingContext();
    drawMarker(context, 10);
    // Order matters, as each smaller circle is painted over the one before: radii 62.5, about 56.8
    // and about 44.6 leave a thin orange rim, a white ring and an orange centre.
    expect(circles).toEqual([
      { x: 62.5, y: 62.5, radius: 62.5, colour: '#FF9800' },
      { x: 62.5, y: 62.5, radius: 125 / 2.2, colour: '#FFFFFF' },
      { x: 62.5, y: 62.5, radius: 125 / 2.8, colour: '#FF9800' },
    ]);
    expect(texts).toEqual([
      { text: '10', x: 62.5, y: 62.5, colour: '#FFFFFF', font: `400 ${125 / 3}px Montserrat, sans-serif` },
    ]);
    // The middle point centres the number only with these alignments, and the fixed direction
    // keeps it independent of the page's.
    expect([context.textAlign, context.textBaseline, context.direction]).toEqual(['center', 'middle', 'ltr']);
  });

  it('a single partner is 75 wide, with the same circles and no number', () => {
    const { context, circles, texts } = recordingContext();
    drawMarker(context, 1);
    // The divisors are the same at width 75, giving radii of 37.5, about 34.1 and about 26.8.
    expect(circles.map((circle) => circle.radius)).toEqual([37.5, 75 / 2.2, 75 / 2.8]);
    expect(circles.every((circle) => circle.x === 37.5 && circle.y === 37.5)).toBe(true);
    expect(texts).toEqual([]);
  });
});
