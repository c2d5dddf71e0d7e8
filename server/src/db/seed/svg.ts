// Small helpers to write the demo pictures as SVG.

/** The programme's colours. */
export const BRAND = {
  red: '#ED1C24',
  deep: '#64010D',
  blush: '#FFE6E9',
  gold: '#FFC93C',
  ink: '#2A1115',
};

/**
 * Saturation and lightness are fractions from 0 to 1, not percentages, and aren't clamped. hsl(8,
 * 0.6, 0.5) has chroma 0.6, x 0.08 and m 0.2, so the channels are 0.8, 0.28 and 0.2: 204, 71 and
 * 51, or #cc4733.
 */
export function hsl(hue: number, saturation: number, lightness: number): string {
  // % keeps the sign of a negative hue, so the second turn is needed: -30 becomes 330. This keeps
  // `sector` between 0 and 5.
  const h = ((hue % 360) + 360) % 360;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const sector = Math.floor(h / 60);
  const rgb: [number, number, number] =
    sector === 0
      ? [chroma, x, 0]
      : sector === 1
        ? [x, chroma, 0]
        : sector === 2
          ? [0, chroma, x]
          : sector === 3
            ? [0, x, chroma]
            : sector === 4
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = lightness - chroma / 2;
  // Without the padding a channel below 16 would give one digit and shift the ones after it.
  return `#${rgb
    .map((channel) =>
      Math.round((channel + m) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * The ampersand goes first: replaced later, it would escape the entities just written, and "<"
 * would end as "&amp;lt;".
 */
export function escapeXml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&apos;');
}

const ARABIC = /[\u0600-\u06ff]/;

/** About how wide a text is set in our fonts, in ems: enough to choose a size that fits. */
function ems(text: string): number {
  let width = 0;
  for (const char of text) {
    // The first match wins, so M and W must be tested before the capitals in general. "Le 8" adds
    // 0.74, 0.6, 0.28 and 0.74, or 2.36 ems.
    if (ARABIC.test(char)) width += 0.5;
    else if (char === ' ') width += 0.28;
    else if ("ijlft.,:;!'’|".includes(char)) width += 0.32;
    else if ('MWmw'.includes(char)) width += 0.95;
    else if (/\p{Lu}|[0-9%]/u.test(char)) width += 0.74;
    else width += 0.6;
  }
  return width;
}

export const textWidth = (text: string, size: number) => ems(text) * size;

/** The largest size up to `max` at which `text` fits in `width`. */
export const fitSize = (text: string, width: number, max: number) =>
  Math.min(max, Math.floor(width / Math.max(ems(text), 0.5)));

export interface TextStyle {
  size: number;
  fill: string;
  weight?: 600 | 700 | 800;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  opacity?: number;
}

/** A line of text: Montserrat for Latin letters; Arabic lines fall back to Cairo, shaped right to left. */
export function text(x: number, y: number, content: string, style: TextStyle): string {
  // One Arabic character moves the whole line to Cairo, which then takes weight 700 whatever the
  // style asks.
  const family = ARABIC.test(content) ? 'Cairo' : 'Montserrat';
  const weight = family === 'Cairo' ? 700 : (style.weight ?? 800);
  // A spacing of 0 writes nothing, but an opacity of 0 is written, since it hides the text.
  const extra = [
    style.anchor && style.anchor !== 'start' ? ` text-anchor="${style.anchor}"` : '',
    style.spacing ? ` letter-spacing="${style.spacing}"` : '',
    style.opacity !== undefined ? ` opacity="${style.opacity}"` : '',
  ].join('');
  return `<text x="${x}" y="${y}" font-family="${family}" font-weight="${weight}" font-size="${style.size}" fill="${style.fill}"${extra}>${escapeXml(content)}</text>`;
}

/**
 * The viewBox equals the size, so a body unit is one pixel. `body` and `defs` go in as markup, so
 * any text in them must already be escaped.
 */
export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`;
}

/**
 * `extra` holds ready-made attributes and is inserted as it stands, here and in the helpers below.
 */
export const rect = (x: number, y: number, w: number, h: number, fill: string, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;

export const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;

export const path = (d: string, fill: string, extra = '') =>
  `<path d="${d}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;

/** A stroked line or curve. */
export const line = (d: string, stroke: string, width: number, extra = '') =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${
    extra ? ` ${extra}` : ''
  }/>`;

export const group = (transform: string, body: string, extra = '') =>
  `<g transform="${transform}"${extra ? ` ${extra}` : ''}>${body}</g>`;

/**
 * Stops are evenly spaced: three colours fall at 0, 0.5 and 1. A lone colour gets 0, as the
 * division would give NaN. The result belongs in the `defs` of `svg`, where a fill finds it by its
 * id.
 */
export const linearGradient = (id: string, stops: string[], vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops
    .map(
      (color, i) => `<stop offset="${stops.length > 1 ? i / (stops.length - 1) : 0}" stop-color="${color}"/>`,
    )
    .join('')}</linearGradient>`;

/** A five-pointed star around (cx, cy). */
export function star(cx: number, cy: number, r: number, fill: string): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    // Points are 36 degrees apart, and the quarter turn back puts the first at the top, since y
    // grows downwards. For star(50, 50, 10) they start at 50.0,40.0, then 52.6,46.4 on the inner
    // radius of 4.5.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    const radius = i % 2 === 0 ? r : r * 0.45;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}
