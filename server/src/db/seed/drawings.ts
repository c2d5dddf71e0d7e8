/*
 * Composes SVG markup as strings: small helpers return fragments, the fragments are joined in
 * paint order, and `svg` wraps them at a fixed canvas size. `mark` is the shared piece, drawn in a
 * 100-unit box and then moved and scaled by the icon, logo, banner and pop-up code. For partners,
 * `index` feeds both the colour and the layout, so the same `Look` gives the same logo. Masks and
 * gradients are referred to by id inside the markup, so the id in a definition and the one in its
 * `url(#…)` must change together.
 */
import { MINOR_WORDS } from './texts.js';
import {
  BRAND,
  circle,
  ellipse,
  fitSize,
  group,
  hsl,
  line,
  linearGradient,
  path,
  rect,
  star,
  svg,
  text,
  textWidth,
} from './svg.js';

// Logos, category icons, banners and the pop-up of the demo catalogue.

/** Each category's mark in a 100 × 100 box: a cup, a spanner, a heart, a ticket. */
export function mark(category: number, fill: string, accent: string, id: string): string {
  // `id` matters only to the spanner, which needs a mask, and the cup ignores `accent`. A number
  // other than 0, 1 or 2 falls through to the ticket.
  switch (category) {
    case 0:
      return [
        line('M32 28 C26 22 38 16 32 8 M46 28 C40 22 52 16 46 8 M60 28 C54 22 66 16 60 8', fill, 5),
        path('M16 38 H76 V54 C76 71 63 82 46 82 C29 82 16 71 16 54 Z', fill),
        line('M76 45 H81 C88 45 92 50 92 57 C92 64 87 69 80 69 H72', fill, 7),
        ellipse(46, 88, 36, 6, fill),
      ].join('');
    case 1:
      // The white part of the mask keeps what is under it and the black bar removes it, so turning
      // the bar 45° about the head's centre (68, 32) opens the jaw to the upper right. A real hole
      // lets any ground show through. The accent dot stands after the masked group, at the
      // handle's far end.
      return `<mask id="${id}"><rect width="100" height="100" fill="#fff"/><rect x="59" y="0" width="18" height="33" fill="#000" transform="rotate(45 68 32)"/></mask><g mask="url(#${id})">${circle(68, 32, 22, fill)}${line('M22 80 L62 40', fill, 16)}</g>${circle(22, 80, 3.5, accent)}`;
    case 2:
      return [
        path(
          'M50 90 C24 72 8 56 8 36 C8 21 19 11 32 11 C40 11 46 15 50 22 C54 15 60 11 68 11 C81 11 92 21 92 36 C92 56 76 72 50 90 Z',
          fill,
        ),
        line('M20 47 H36 L42 34 L52 62 L59 47 H80', accent, 6),
      ].join('');
    // The two radius 9 arcs curve inwards and bite a notch out of each short side, and the dashed
    // line is the tear-off edge. The whole ticket is then tilted 14° about the centre of the box.
    default:
      return group(
        'rotate(-14 50 50)',
        [
          path('M8 28 H92 V41 A9 9 0 0 0 92 59 V72 H8 V59 A9 9 0 0 0 8 41 Z', fill),
          line('M68 34 V66', accent, 3, 'stroke-dasharray="4 6"'),
          star(38, 50, 14, accent),
        ].join(''),
      );
  }
}

/** A category's icon: its mark in the brand red on a clear ground. */
export function categoryIcon(category: number): string {
  // An offset of 14 centres the 100-unit mark on the 128-unit canvas: (128 - 100) / 2.
  return svg(128, 128, group('translate(14 14)', mark(category, BRAND.red, '#ffffff', 'cut')));
}

/** How a partner looks: its category's mark, its colour within the category's family, its name. */
export interface Look {
  category: number;
  /** The partner's place among its category's partners, which picks its hue and its layout. */
  index: number;
  /**
   * In degrees, normally worked out by `partnerHue`.
   */
  hue: number;
  /** The business's own name, without its kind ("El Bahdja"). */
  name: string;
  /**
   * Printed in capitals under the monogram in the ring layout; the other layouts leave it out.
   */
  title: string;
}

/** The hue of a partner within its category's colour family. */
export function partnerHue(family: { hue: number; spread: number }, index: number): number {
  // Stepping by 5 modulo 16 visits all 16 slots before repeating, because 5 and 16 share no
  // factor, and it keeps neighbours apart. The result stays within half of `spread` on either side
  // of `hue`: with hue 200 and spread 30, index 0 gives 185, index 1 gives 195 and index 3 gives
  // 215.
  return family.hue + family.spread * (((index * 5) % 16) / 15 - 0.5);
}

/**
 * Varies saturation in three steps (0.62, 0.70, 0.78) and lightness in two (0.40, 0.46). Partners
 * 16 apart share a hue but still differ in saturation, so a full colour comes back only after 48
 * places.
 */
export const lookColor = ({ hue, index }: Look) =>
  hsl(hue, 0.62 + (index % 3) * 0.08, 0.4 + (index % 2) * 0.06);

/**
 * Takes the initials of the first two words that are not minor ones; apostrophes and hyphens
 * separate words just as spaces do. One remaining word gives one letter, and a name with none
 * gives an empty string.
 */
export function monogram(name: string): string {
  const words = name.split(/[\s'’-]+/).filter((word) => word !== '' && !MINOR_WORDS.has(word.toLowerCase()));
  return words
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
}

/** The name over one line, or two when it is long and has two words. */
function nameLines(name: string, width: number, max: number): { lines: string[]; size: number } {
  // One line is kept while its size is at least 70% of `max`, which is 22.4 for a `max` of 32.
  // Below that the words are split with the larger half first, so three words become two and one.
  // Both lines take the smaller of their two sizes to look even. A single long word cannot be
  // split and simply shrinks.
  const single = fitSize(name, width, max);
  const words = name.split(' ');
  if (single >= max * 0.7 || words.length < 2) return { lines: [name], size: single };
  const cut = Math.ceil(words.length / 2);
  const lines = [words.slice(0, cut).join(' '), words.slice(cut).join(' ')];
  return { lines, size: Math.min(...lines.map((part) => fitSize(part, width, max))) };
}

/** A square logo: one of four layouts around the partner's monogram or name, in its own colour. */
export function logo(look: Look): string {
  const { category, index, name, title, hue } = look;
  const color = lookColor(look);
  const letters = monogram(name);
  // A lone initial is drawn larger to fill the space that two would take.
  const letterSize = letters.length > 1 ? 74 : 96;
  // Gives each index its own mask id, so spanner logos with different indexes do not share one
  // when placed in the same page.
  const id = `cut-${index}`;
  // The layout follows `index % 4`, while lightness in `lookColor` follows `index % 2`, so the
  // layouts for 0 and 2 get the darker tone.
  switch (index % 4) {
    // Text is placed by its baseline, so 0.36 of the size is added to the centre to make capitals
    // look vertically centred: two letters at size 74 sit at about 122.6.
    case 0:
      return svg(
        192,
        192,
        [
          rect(0, 0, 192, 192, hsl(hue, 0.6, 0.94)),
          circle(96, 96, 82, color),
          circle(96, 96, 71, 'none', 'stroke="#ffffff" stroke-width="3" opacity="0.55"'),
          text(96, 96 + letterSize * 0.36, letters, { size: letterSize, fill: '#ffffff', anchor: 'middle' }),
        ].join(''),
      );
    // The mark is 60 units wide after scaling, so starting at 66 centres it on 96. Two lines start
    // higher, at 128, to leave room below: at size 30 the second one lands on 162.
    case 1: {
      const { lines, size } = nameLines(name, 164, 32);
      const top = lines.length > 1 ? 128 : 146;
      return svg(
        192,
        192,
        [
          rect(0, 0, 192, 192, color),
          group('translate(66 22) scale(0.6)', mark(category, '#ffffff', color, id)),
          ...lines.map((part, i) =>
            text(96, top + i * (size + 4), part, { size, fill: '#ffffff', anchor: 'middle' }),
          ),
        ].join(''),
      );
    }
    // The initials are reduced to 85% and raised a little so that the kind of business fits
    // beneath them inside the ring.
    case 2: {
      const kind = title.toUpperCase();
      return svg(
        192,
        192,
        [
          rect(0, 0, 192, 192, '#ffffff'),
          circle(96, 96, 80, 'none', `stroke="${color}" stroke-width="9"`),
          text(96, 82 + letterSize * 0.3, letters, {
            size: letterSize * 0.85,
            fill: color,
            anchor: 'middle',
          }),
          text(96, 138, kind, {
            size: Math.min(13, fitSize(kind, 96, 13)),
            fill: hsl(hue, 0.5, 0.25),
            anchor: 'middle',
            spacing: 1.5,
          }),
        ].join(''),
      );
    }
    // Lines are counted back from the last, whose baseline stays at 132 just above the accent bar;
    // at size 30, a first line of two goes to 100. This layout builds its own dark ground and
    // accent from `hue` and does not use `color`.
    default: {
      const { lines, size } = nameLines(name, 150, 40);
      const accent = hsl(hue + 14, 0.85, 0.62);
      return svg(
        192,
        192,
        [
          rect(0, 0, 192, 192, hsl(hue, 0.5, 0.2)),
          group('translate(20 20) scale(0.42)', mark(category, accent, hsl(hue, 0.5, 0.2), id)),
          ...lines.map((part, i) =>
            text(22, 132 + (i - lines.length + 1) * (size + 2), part, { size, fill: '#ffffff' }),
          ),
          rect(22, 150, 56, 8, accent, 'rx="4"'),
        ].join(''),
      );
    }
  }
}

export interface BannerText {
  /** The French headline, one or two lines. */
  headline: string[];
  /**
   * Kept on a single line, shrunk when it is too wide.
   */
  arabic: string;
  /** The partner's name, or the call of a banner that opens a page. */
  pill: string;
  /** 0 to 3: the category's mark; 'vip' a crown; 'summer' a sun. */
  art: number | 'vip' | 'summer';
}

/**
 * Uses the same 100-unit box as `mark`, so `banner` can place either with one transform.
 */
function crown(fill: string): string {
  return [
    path('M10 72 L16 26 L36 48 L50 14 L64 48 L84 26 L90 72 Z', fill),
    rect(10, 78, 80, 10, fill, 'rx="3"'),
    circle(16, 24, 6, fill),
    circle(50, 12, 6, fill),
    circle(84, 24, 6, fill),
  ].join('');
}

/**
 * Twelve rays, one every 30°, run from radius 30 to 46 around a disc of radius 22, which leaves a
 * gap between them. The first ray is `M80.0 50.0 L96.0 50.0`.
 */
function sun(fill: string): string {
  const rays = Array.from({ length: 12 }, (_, i) => {
    const angle = (Math.PI / 6) * i;
    const [x1, y1] = [50 + 30 * Math.cos(angle), 50 + 30 * Math.sin(angle)];
    const [x2, y2] = [50 + 46 * Math.cos(angle), 50 + 46 * Math.sin(angle)];
    return `M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}`;
  }).join(' ');
  return circle(50, 50, 22, fill) + line(rays, fill, 6);
}

/** A wide banner (2.2 : 1): the headline in French and Arabic, a pill, and a drawing on the right. */
export function banner(content: BannerText, theme: 'red' | 'night' | 'blush'): string {
  // `soft` colours the faint circles and the brand line, `ink` the two headlines; each theme has
  // to keep `ink` readable on its gradient and `pillInk` on `pill`.
  const palette = {
    red: {
      from: BRAND.red,
      to: '#9E0B16',
      ink: '#ffffff',
      soft: BRAND.blush,
      pill: '#ffffff',
      pillInk: BRAND.deep,
    },
    night: {
      from: '#3A0710',
      to: '#12060A',
      ink: '#ffffff',
      soft: BRAND.gold,
      pill: BRAND.gold,
      pillInk: BRAND.ink,
    },
    blush: {
      from: '#FFF1F3',
      to: BRAND.blush,
      ink: BRAND.deep,
      soft: BRAND.red,
      pill: BRAND.red,
      pillInk: '#ffffff',
    },
  }[theme];
  // The two named drawings are tested first, which leaves a number for `mark`. On the pale theme
  // the mark is red with white details, and on the darker ones the reverse.
  const art =
    content.art === 'vip'
      ? crown(BRAND.gold)
      : content.art === 'summer'
        ? sun(BRAND.gold)
        : mark(
            content.art,
            theme === 'blush' ? BRAND.red : '#ffffff',
            theme === 'blush' ? '#ffffff' : BRAND.red,
            'cut',
          );
  // Text starts near x = 46 and may take 500 units, so it ends before the drawing begins at 600.
  const sizes = content.headline.map((part, i) => fitSize(part, 500, i === 0 ? 54 : 42));
  const arabicSize = fitSize(content.arabic, 500, 34);
  const pillSize = fitSize(content.pill, 440, 22);
  // The extra 52 is 26 of padding on each side, which is why the pill starts at 46 and its text at
  // 72.
  const pillWidth = textWidth(content.pill, pillSize) + 52;
  // A single line sits at 150. With two, the first is at 118 and the second follows by its own
  // size plus 12, so a size of 42 puts it at 172.
  const tops = sizes.map((size, i) => (content.headline.length > 1 ? 118 : 150) + i * (size + 12));
  // Later entries cover earlier ones, so the ground and circles come first. Doubling the 100-unit
  // drawing from (600, 100) centres it on (700, 200), the centre of the two large circles.
  return svg(
    880,
    400,
    [
      rect(0, 0, 880, 400, 'url(#ground)'),
      circle(700, 200, 240, palette.soft, 'opacity="0.12"'),
      circle(700, 200, 160, palette.soft, 'opacity="0.16"'),
      circle(840, 30, 70, palette.soft, 'opacity="0.1"'),
      group('translate(600 100) scale(2)', art),
      text(48, 56, 'ZELTO', { size: 18, fill: palette.soft, spacing: 6 }),
      ...content.headline.map((part, i) =>
        text(46, tops[i] ?? 0, part, { size: sizes[i] ?? 0, fill: palette.ink }),
      ),
      text(48, 268, content.arabic, { size: arabicSize, fill: palette.ink, opacity: 0.9 }),
      rect(46, 298, pillWidth, 54, palette.pill, 'rx="27"'),
      text(72, 325 + pillSize * 0.36, content.pill, { size: pillSize, fill: palette.pillInk }),
    ].join(''),
    linearGradient('ground', [palette.from, palette.to], false),
  );
}

/** The welcome pop-up (0.7 : 1): a drawing, a welcome in French and Arabic, one button. */
export function popUp(partnerCount: number): string {
  // Rounds down to a ten so the "plus de" wording does not overstate the number: 347 is shown as
  // 340. A count under 10 becomes 0.
  const count = Math.floor(partnerCount / 10) * 10;
  const lines = ['Des réductions chez plus de', `${count} partenaires en Algérie`];
  // The ticket's centre is 160 + 50 × 2.4 = 280 across and 250 down, matching both white circles.
  // The button's label is centred on 262 rather than 280 to leave room for the arrow on its right.
  return svg(
    560,
    800,
    [
      rect(0, 0, 560, 800, 'url(#ground)'),
      circle(280, 250, 190, '#ffffff', 'opacity="0.55"'),
      circle(280, 250, 130, '#ffffff', 'opacity="0.8"'),
      group('translate(160 130) scale(2.4)', mark(3, BRAND.red, '#ffffff', 'cut')),
      circle(420, 130, 52, BRAND.gold),
      text(420, 146, '%', { size: 48, fill: BRAND.deep, anchor: 'middle' }),
      text(280, 510, 'Bienvenue chez Zelto !', { size: 38, fill: BRAND.deep, anchor: 'middle' }),
      ...lines.map((part, i) =>
        text(280, 556 + i * 32, part, { size: 24, weight: 600, fill: BRAND.deep, anchor: 'middle' }),
      ),
      text(280, 638, `خصومات لدى أكثر من ${count} شريكًا في الجزائر`, {
        size: 26,
        fill: BRAND.deep,
        anchor: 'middle',
      }),
      rect(70, 672, 420, 76, BRAND.red, 'rx="38"'),
      text(262, 722, 'Découvrir les offres', { size: 28, fill: '#ffffff', anchor: 'middle' }),
      line('M432 710 H456 M446 699 L457 710 L446 721', '#ffffff', 5),
    ].join(''),
    linearGradient('ground', [BRAND.blush, '#FFF8F9']),
  );
}
