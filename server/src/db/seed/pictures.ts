/*
 * Paints simple pictures pixel by pixel and returns them as PNG bytes. Each exported function
 * turns a hue or an index into a size, a two-colour ground and a list of shapes, then hands them
 * to `draw`. `draw` asks `covers` about every shape at every pixel, so the order of the list
 * decides what lies on top. Nothing is random or kept between calls, so the same arguments give
 * the same pixels.
 */
import { PNG } from 'pngjs';

type Rgb = [number, number, number];

/**
 * `x` and `y` are the centre of a circle or a diamond, but the top left corner of a rectangle.
 */
type Shape =
  | { kind: 'circle'; x: number; y: number; r: number; color: Rgb }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: Rgb }
  | { kind: 'diamond'; x: number; y: number; r: number; color: Rgb };

interface Drawing {
  width: number;
  height: number;
  /** Colours at the top and at the bottom. */
  background: [Rgb, Rgb];
  /**
   * Painted in order, later ones over earlier ones. Parts outside the picture are simply not
   * drawn.
   */
  shapes: Shape[];
}

/**
 * Takes degrees for the hue and 0 to 1 for the rest. For (45, 0.9, 0.65), chroma is 0.63, `x` is
 * 0.4725 and `m` is 0.335, which gives [246, 206, 85].
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  // The double remainder brings negative hues into range, as callers pass values like `hue - 20`:
  // -20 becomes 340, or 5.67 in sixths of the circle.
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = lightness - chroma / 2;
  return [r, g, b].map((channel) => Math.round((channel + m) * 255)) as Rgb;
}

const WHITE: Rgb = [255, 255, 255];

/**
 * The rectangle leaves out its right and bottom edges, so one at 14 with width 36 covers columns
 * 14 to 49, exactly 36. The diamond adds the horizontal and vertical distances instead of squaring
 * them.
 */
function covers(shape: Shape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'circle':
      return (x - shape.x) ** 2 + (y - shape.y) ** 2 <= shape.r ** 2;
    case 'rect':
      return x >= shape.x && x < shape.x + shape.w && y >= shape.y && y < shape.y + shape.h;
    case 'diamond':
      return Math.abs(x - shape.x) + Math.abs(y - shape.y) <= shape.r;
  }
}

function draw({ width, height, background: [top, bottom], shapes }: Drawing): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    // Dividing by `height - 1` makes the last row exactly the bottom colour; the test avoids 0 / 0
    // for a picture one row high. The ground changes only downwards, so one colour serves the
    // whole row.
    const t = height > 1 ? y / (height - 1) : 0;
    const sky = top.map((channel, i) => Math.round(channel + ((bottom[i] ?? 0) - channel) * t)) as Rgb;
    for (let x = 0; x < width; x++) {
      let color = sky;
      // There is no early exit because the last covering shape must win; the ring logo depends on
      // this.
      for (const shape of shapes) if (covers(shape, x, y)) color = shape.color;
      // Four bytes per pixel, row after row: in a picture 240 wide, x = 2 and y = 1 start at byte
      // 968. The fourth byte, 255, makes the pixel opaque.
      const offset = (y * width + x) * 4;
      png.data[offset] = color[0];
      png.data[offset + 1] = color[1];
      png.data[offset + 2] = color[2];
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** A square logo: a white emblem, one of four forms, on a coloured ground. */
export function logoPng(index: number): Buffer {
  // 47 and 360 share no factor, so hues repeat only after 360 logos, and neighbours are 47° apart.
  const hue = (index * 47) % 360;
  const size = 64;
  const c = size / 2;
  // The second emblem looks like a ring because a smaller disc, in the ground's bottom colour,
  // covers the middle of the white one.
  const emblems: Shape[][] = [
    [{ kind: 'circle', x: c, y: c, r: 20, color: WHITE }],
    [
      { kind: 'circle', x: c, y: c, r: 22, color: WHITE },
      { kind: 'circle', x: c, y: c, r: 13, color: hsl(hue, 0.6, 0.4) },
    ],
    [{ kind: 'diamond', x: c, y: c, r: 22, color: WHITE }],
    [
      { kind: 'rect', x: 14, y: 16, w: 36, h: 8, color: WHITE },
      { kind: 'rect', x: 14, y: 28, w: 36, h: 8, color: WHITE },
      { kind: 'rect', x: 14, y: 40, w: 36, h: 8, color: WHITE },
    ],
  ];
  // The form repeats every four logos. A negative remainder finds no emblem and leaves the plain
  // ground.
  return draw({
    width: size,
    height: size,
    background: [hsl(hue, 0.6, 0.55), hsl(hue, 0.6, 0.4)],
    shapes: emblems[index % emblems.length] ?? [],
  });
}

/** A small street scene for a gallery: a sky, a sun and a row of shop fronts. */
export function scenePng(hue: number, variant: number): Buffer {
  const width = 240;
  const height = 150;
  // The sun moves 45 pixels right per variant; from variant 5 on it lies beyond the right edge.
  const shapes: Shape[] = [{ kind: 'circle', x: 40 + variant * 45, y: 35, r: 16, color: hsl(45, 0.9, 0.65) }];
  for (let i = 0; i < 5; i++) {
    // Heights run from 50 to 94 for whole variants from 0 up: front 2 of variant 1 gets 50 + 97 %
    // 45 = 57. The tallest front starts at y = 56, below the sun's lowest point at 51.
    const h = 50 + ((i * 37 + variant * 23) % 45);
    shapes.push({
      kind: 'rect',
      x: i * 48 + 2,
      y: height - h,
      w: 44,
      h,
      color: hsl(hue + i * 12, 0.45, 0.5),
    });
    // Pushed after its front so that the door is painted over it.
    shapes.push({ kind: 'rect', x: i * 48 + 14, y: height - 22, w: 18, h: 22, color: hsl(hue, 0.3, 0.25) });
  }
  return draw({ width, height, background: [hsl(205, 0.7, 0.8), hsl(205, 0.5, 0.95)], shapes });
}

/** A wide banner in the brand's reds, or a tall one for the pop-up. */
export function bannerPng(hue: number, tall = false): Buffer {
  // Shapes are placed by fractions of the width and height, so one layout serves both formats. The
  // circle at the upper right runs past the edge in each and is cut off there.
  const width = tall ? 210 : 480;
  const height = tall ? 300 : 200;
  return draw({
    width,
    height,
    background: [hsl(hue, 0.75, 0.5), hsl(hue + 20, 0.75, 0.3)],
    shapes: [
      { kind: 'circle', x: width * 0.8, y: height * 0.3, r: height * 0.35, color: hsl(hue + 30, 0.8, 0.6) },
      {
        kind: 'circle',
        x: width * 0.15,
        y: height * 0.85,
        r: height * 0.25,
        color: hsl(hue - 20, 0.7, 0.45),
      },
      { kind: 'rect', x: width * 0.08, y: height * 0.3, w: width * 0.45, h: height * 0.12, color: WHITE },
      { kind: 'rect', x: width * 0.08, y: height * 0.5, w: width * 0.3, h: height * 0.08, color: WHITE },
    ],
  });
}

/**
 * The third form is a cross made of two overlapping bars. `form` wraps round after four, as in
 * `logoPng`.
 */
export function iconPng(hue: number, form: number): Buffer {
  const shapes: Shape[][] = [
    [{ kind: 'circle', x: 24, y: 24, r: 14, color: WHITE }],
    [{ kind: 'rect', x: 12, y: 12, w: 24, h: 24, color: WHITE }],
    [
      { kind: 'rect', x: 20, y: 10, w: 8, h: 28, color: WHITE },
      { kind: 'rect', x: 10, y: 20, w: 28, h: 8, color: WHITE },
    ],
    [{ kind: 'diamond', x: 24, y: 24, r: 15, color: WHITE }],
  ];
  return draw({
    width: 48,
    height: 48,
    background: [hsl(hue, 0.7, 0.55), hsl(hue, 0.7, 0.45)],
    shapes: shapes[form % shapes.length] ?? [],
  });
}
