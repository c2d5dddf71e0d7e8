/*
 * Builds the gallery pictures as SVG text on a fixed canvas. Each scene lists shape strings from
 * back to front, joins them into one body and hands it to svg(), with gradient definitions where a
 * shape is filled by url(#id). SVG paints in document order, so moving an entry changes what
 * covers what. categoryScenes picks the interiors, and shopFront draws the street view from a Look
 * and a label. No state or random generator is involved: variation comes from loop counters, the
 * look's index and wobble, which suits a cache keyed by the drawing's text, such as renderOnce.
 */
import { lookColor, mark, type Look } from './drawings.js';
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
} from './svg.js';

// The partners' gallery: a shop front per partner, and four inside views per category.

const W = 720;
/**
 * Changing W or H does not rescale the scenes, because nearly all coordinates below are literals
 * laid out for 720 by 540. Only the full-width bands and backgrounds would follow.
 */
const H = 540;

/** A number from 0 to 1 that only depends on `n`: variety without a generator. */
const wobble = (n: number) => {
  // The large factor pushes the sine's fine digits in front of the decimal point, so neighbouring
  // values of n give unrelated fractions. Subtracting the floor keeps negative products in range
  // as well: -3.2 becomes -3.2 + 4 = 0.8. An n of 0 gives exactly 0.
  const x = Math.sin(n * 12.9898) * 43_758.5453;
  return x - Math.floor(x);
};

/**
 * Calls draw with 0 to count - 1 and glues the results together; a count of 0 gives an empty
 * string. Many scenes spread the result into their list, which splits the string into single
 * characters. The join('') at the end puts them back unchanged, so that separator has to stay
 * empty or the markup would be broken up.
 */
const repeat = (count: number, draw: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => draw(i)).join('');

/**
 * The point x, y is the top left corner of the bowl, which is 22 wide and 21 deep. The saucer is
 * centred at y + 22 and sticks out 4 on both sides, so a caller that wants the cup standing on a
 * surface passes the surface's y minus 22, as the shelves in cafeCounter do.
 */
function cupShape(x: number, y: number, fill: string): string {
  return (
    path(`M${x} ${y} h22 v8 c0 8 -5 13 -11 13 c-6 0 -11 -5 -11 -13 z`, fill) +
    ellipse(x + 11, y + 22, 15, 3, fill)
  );
}

// Cafés et restaurants

function cafeCounter(): string {
  // The shelf's own y takes part in the colour index, so the two rows start at different colours:
  // 150 % 6 is 0, the first entry, and 220 % 6 is 4, the white one. The modulo keeps the index
  // inside the list, so the '#fff' fallback is there for the type checker.
  const cups = ['#E76F51', '#F4A261', '#2A9D8F', '#E9C46A', '#ffffff', '#264653'];
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, '#F6E7D7'),
      rect(0, 300, W, 40, '#E8CDB0'),
      ...[150, 220].map(
        (y) =>
          rect(50, y, 330, 12, '#6B4226', 'rx="3"') +
          repeat(6, (i) => cupShape(66 + i * 52, y - 22, cups[(i + y) % cups.length] ?? '#fff')),
      ),
      rect(426, 54, 248, 200, '#8B5A3C', 'rx="8"'),
      rect(438, 66, 224, 176, '#2F3A36', 'rx="4"'),
      text(550, 108, 'CAFÉ', { size: 30, fill: '#F6E7D7', anchor: 'middle', spacing: 4 }),
      ...[
        ['Café serré', '80'],
        ['Cappuccino', '150'],
        ['Thé à la menthe', '100'],
        ['Jus d’orange', '200'],
      ].map(
        ([item, price], i) =>
          text(454, 144 + i * 26, item ?? '', { size: 15, weight: 600, fill: '#F1E9DA' }) +
          text(650, 144 + i * 26, `${price} DA`, { size: 15, weight: 600, fill: '#F4C95D', anchor: 'end' }),
      ),
      ...[130, 330].map(
        (x) => line(`M${x} 0 V44`, '#3B2A20', 3) + path(`M${x - 34} 74 a34 30 0 0 1 68 0 z`, '#F2B84B'),
      ),
      rect(0, 340, W, 200, '#A0522D'),
      rect(0, 330, W, 20, '#5C3317'),
      ...repeat(6, (i) => rect(30 + i * 118, 372, 96, 120, '#8C4526', 'rx="6"')),
      rect(80, 236, 190, 96, '#C0C6CC', 'rx="12"'),
      rect(92, 248, 166, 20, '#9AA3AB', 'rx="6"'),
      circle(242, 288, 7, '#E63946'),
      ...[126, 196].map((x) => rect(x, 270, 28, 22, '#6C757D', 'rx="4"') + cupShape(x + 3, 300, '#ffffff')),
      ellipse(470, 328, 70, 10, '#ffffff'),
      path('M420 322 c10 -34 90 -34 100 0 c-20 -14 -80 -14 -100 0 z', '#D99A3E'),
      cupShape(560, 302, '#ffffff'),
      cupShape(610, 302, '#2A9D8F'),
      ...[180, 540].map(
        (x) =>
          line(`M${x - 20} 540 L${x - 8} 470 M${x + 20} 540 L${x + 8} 470`, '#3B2A20', 6) +
          ellipse(x, 464, 46, 12, '#3B2A20'),
      ),
    ].join(''),
  );
}

/**
 * The tiles are diamonds 30 wide and 30 high around x = i * 30 + 15, so 24 of them span the 720
 * canvas exactly, from 0 to 720. Their tops at 300 and bottoms at 330 match the pale strip that is
 * painted just before them.
 */
function diningRoom(): string {
  const tiles = repeat(24, (i) =>
    path(`M${i * 30 + 15} 300 l15 15 l-15 15 l-15 -15 z`, i % 2 === 0 ? '#2A6F97' : '#2A9D8F'),
  );
  // The window is layered: white arch, smaller arch filled with the sky gradient, sea, then
  // houses. The houses grow by 6 while their tops rise by 6, so they all end at 250, the sea's
  // upper edge (the last one: 208 + 42). The id 'sky' must match the gradient passed as the last
  // argument; shopFront uses the same id, so the two drawings could not share one SVG document
  // without a clash.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, '#F3D9C4'),
      path('M250 300 V150 a110 110 0 0 1 220 0 V300 z', '#ffffff'),
      path('M264 300 V152 a96 96 0 0 1 192 0 V300 z', 'url(#sky)'),
      rect(264, 250, 192, 50, '#4C9BD0'),
      ...[292, 330, 372, 410].map((x, i) => rect(x, 226 - i * 6, 26, 24 + i * 6, '#ffffff')),
      rect(0, 300, W, 30, '#F7EBDD'),
      tiles,
      rect(0, 380, W, 160, '#C9A27E'),
      ...[140, 580].map(
        (x) =>
          line(`M${x} 0 V60`, '#5C3317', 3) +
          path(`M${x - 18} 60 h36 l-6 44 h-24 z`, '#C1440E') +
          circle(x, 112, 6, '#F4C95D'),
      ),
      ...[96, 624].map(
        (x) =>
          rect(x - 26, 330, 52, 130, '#7A4A2A', 'rx="10"') + rect(x - 30, 440, 60, 14, '#5C3317', 'rx="4"'),
      ),
      ellipse(360, 410, 250, 46, '#ffffff'),
      path('M110 410 V500 q125 20 250 0 q125 20 250 0 V410 z', '#FAF6F0'),
      ellipse(360, 400, 92, 20, '#E9C46A'),
      path('M290 398 q70 -110 140 0 z', '#C1440E'),
      circle(360, 318, 9, '#9C3408'),
      ...[200, 520].map((x) => path(`M${x - 12} 372 h24 l-4 34 h-16 z`, '#E9A23B', 'opacity="0.85"')),
      ellipse(250, 410, 34, 8, '#ffffff', 'stroke="#E5D6C3" stroke-width="3"'),
      ellipse(470, 410, 34, 8, '#ffffff', 'stroke="#E5D6C3" stroke-width="3"'),
    ].join(''),
    linearGradient('sky', ['#8ECAE6', '#E8F4FB']),
  );
}

function pastryCase(): string {
  // Six colours for six cakes per shelf, so no colour repeats within a shelf. The lower shelf
  // passes i + 3, which turns the list by half and keeps equal cakes from standing above each
  // other.
  const cakes = ['#F28482', '#F6BD60', '#84A59D', '#F5CAC3', '#A26769', '#E9C46A'];
  // The point x, y is the top left of the cake's body, not of the whole drawing: the icing
  // straddles that edge and the cherry reaches up to y - 14, while the body ends at y + 34. Leave
  // that headroom when moving a shelf.
  const cake = (x: number, y: number, n: number) =>
    rect(x, y, 70, 34, cakes[n % cakes.length] ?? '#fff', 'rx="6"') +
    ellipse(x + 35, y, 35, 8, '#FFF4E6') +
    circle(x + 35, y - 8, 6, '#C1121F');
  // Here y is the middle line and x the left tip. Four touching diamonds, each 20 wide, make a row
  // 80 wide that reaches 10 above and 10 below y.
  const makrout = (x: number, y: number) =>
    repeat(4, (i) => path(`M${x + i * 20} ${y} l10 -10 l10 10 l-10 10 z`, '#C98B3A'));
  // The wall shelves alternate two pastries like a chequerboard: the upper row has the humped
  // shape at places 0, 2 and 4, the lower one at 1 and 3, and makrout fills the rest. The two
  // translucent white slants come after the cakes, so that they read as reflections on the glass
  // in front of them; earlier in the list they would lie behind the goods.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, '#FBE3E0'),
      rect(0, 0, W, 84, '#7A2E2E'),
      text(360, 56, 'FAIT MAISON', { size: 30, fill: '#FFE8D6', anchor: 'middle', spacing: 8 }),
      ...repeat(12, (i) => path(`M${i * 60} 84 q30 30 60 0 z`, i % 2 === 0 ? '#7A2E2E' : '#9E3D3D')),
      ...[150, 226].map(
        (y, row) =>
          rect(80, y + 40, 560, 10, '#C9A27E', 'rx="3"') +
          repeat(5, (i) =>
            i % 2 === row % 2
              ? path(
                  `M${110 + i * 108} ${y + 40} q20 -36 40 0 q20 -36 40 0 z`,
                  row === 0 ? '#E0A458' : '#D4A373',
                )
              : makrout(108 + i * 108, y + 28),
          ),
      ),
      rect(40, 300, 640, 200, '#B0B7BD', 'rx="10"'),
      rect(54, 312, 612, 176, '#E3F2F7', 'rx="6"'),
      rect(54, 398, 612, 8, '#B0B7BD'),
      ...repeat(6, (i) => cake(78 + i * 98, 350, i)),
      ...repeat(6, (i) => cake(78 + i * 98, 440, i + 3)),
      path('M70 318 l60 0 l-80 90 z', '#ffffff', 'opacity="0.35"'),
      path('M380 318 l40 0 l-90 166 l-40 0 z', '#ffffff', 'opacity="0.25"'),
      rect(0, 500, W, 40, '#D9C3A5'),
    ].join(''),
  );
}

function pizzaOven(): string {
  // Bricks are 76 by 24 on a grid of 80 by 28, and the gap of 4 lets the background show as
  // mortar. Odd rows start 40 further left, at -40, to stagger the joints, and ten bricks are
  // enough to pass the right edge even then (680 + 76 = 756). The fourteenth row ends at 388, just
  // below the worktop's edge at 380, so the worktop painted later hides the wall's end.
  const bricks = repeat(14, (row) =>
    repeat(10, (i) =>
      rect(i * 80 - (row % 2) * 40, row * 28, 76, 24, row % 3 === 0 ? '#A84A33' : '#B5523B', 'rx="2"'),
    ),
  );
  // The oven is nested from the outside in: two arches, the dark mouth, the large flame, then the
  // small one. Each cheese dot is at most 44 from the pizza's centre, since wobble only shrinks
  // that radius; with its own radius of 13 it reaches 57, well inside the sauce's 72. The two axes
  // use different wobble seeds, so the dots do not line up on straight spokes.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, '#8F3D2B'),
      bricks,
      path('M120 380 V270 a240 200 0 0 1 480 0 V380 z', '#6E2C1D'),
      path('M150 380 V280 a210 176 0 0 1 420 0 V380 z', '#7F3422'),
      path('M250 380 V320 a110 90 0 0 1 220 0 V380 z', '#2B1510'),
      path('M280 380 c0 -50 30 -40 40 -80 c16 30 20 40 40 10 c10 30 40 40 40 70 z', '#F77F00'),
      path('M310 380 c0 -30 20 -24 30 -50 c10 20 16 24 26 6 c6 20 24 28 24 44 z', '#FCBF49'),
      rect(270, 368, 180, 12, '#5C3317', 'rx="4"'),
      rect(0, 380, W, 160, '#6B4226'),
      rect(0, 380, W, 14, '#4A2C17'),
      rect(300, 440, 380, 14, '#C9A27E', 'rx="7"'),
      circle(210, 448, 86, '#E3A857'),
      circle(210, 448, 72, '#C8372D'),
      ...repeat(9, (i) =>
        circle(
          210 + 44 * Math.cos(i * 0.7) * wobble(i + 1),
          448 + 44 * Math.sin(i * 0.7) * wobble(i + 7),
          13,
          '#F6D58E',
        ),
      ),
      ...repeat(5, (i) => ellipse(180 + i * 16, 420 + (i % 2) * 46, 8, 4, '#2D6A4F')),
      rect(600, 300, 60, 80, '#E9EDF0', 'rx="10"'),
      text(630, 346, 'FARINE', { size: 11, fill: '#6B4226', anchor: 'middle' }),
      path('M560 380 h50 l-8 -40 h-34 z', '#C1440E'),
      ...repeat(5, (i) => ellipse(572 + i * 7, 330 - (i % 2) * 10, 9, 14, '#40916C')),
    ].join(''),
  );
}

// Services

function garage(color: string): string {
  // Each entry is one finished tool in canvas coordinates, placed to hang within the wall panel at
  // 430 to 680 across and 70 to 250 down. Moving the panel means moving these too, and they must
  // be painted after it.
  const tools = [
    line('M470 110 V190 M460 110 h20', '#35495E', 8),
    line('M520 100 L560 180', '#35495E', 8) +
      circle(516, 96, 12, 'none', 'stroke="#35495E" stroke-width="7"'),
    line('M600 110 V200', '#35495E', 6) + rect(590, 190, 20, 30, '#E63946', 'rx="4"'),
    line('M640 110 V170', '#35495E', 10),
  ];
  // The color argument paints only the car's body; windows and wheels follow so that they lie on
  // top of it. The tyre stack is drawn from the bottom up, at 500, 468 and 436, so each tyre
  // covers the back of the one beneath.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, '#DCE6EE'),
      rect(30, 40, 360, 300, '#9FB1C1'),
      ...repeat(14, (i) => rect(30, 48 + i * 21, 360, 4, '#8DA0B2')),
      rect(430, 70, 250, 180, '#C7D3DD', 'rx="6"'),
      ...tools,
      rect(0, 340, W, 200, '#8795A1'),
      ...repeat(10, (i) => path(`M${i * 80} 520 l40 -20 h40 l-40 20 z`, '#F4C430')),
      path('M110 420 l20 -60 q20 -40 90 -44 h150 q70 0 110 50 l70 14 q30 6 30 40 v10 h-470 z', color),
      path('M210 320 h130 v50 h-160 z', '#D6E6F2'),
      path('M360 320 q50 4 80 50 h-80 z', '#D6E6F2'),
      ...[200, 480].map((x) => circle(x, 430, 42, '#1D2731') + circle(x, 430, 18, '#B8C4CE')),
      rect(560, 390, 10, 40, '#F4C430'),
      ...repeat(
        3,
        (i) => ellipse(640, 500 - i * 32, 52, 16, '#232B33') + ellipse(640, 500 - i * 32, 24, 7, '#566573'),
      ),
    ].join(''),
  );
}

function pressing(color: string): string {
  const clothes = ['#E63946', '#457B9D', '#F1FAEE', '#2A9D8F', '#E9C46A', '#6D597A', '#F4A261'];
  // Here x is the middle of the garment and n picks both its colour and its cut. Every third one
  // (n = 0, 3, 6) has a straight cut, 68 wide at the shoulders and 56 at the hem; the others flare
  // from 60 to 96.
  const garment = (x: number, n: number) => {
    const fill = clothes[n % clothes.length] ?? '#fff';
    const body =
      n % 3 === 0
        ? path(`M${x - 34} 130 l14 -14 h40 l14 14 l-6 150 h-56 z`, fill)
        : path(`M${x - 30} 130 l12 -12 h36 l12 12 l18 160 h-96 z`, fill);
    // The hook starts at y = 92, the height of the rail, so the two must move together. The
    // translucent sheet goes last to look like a plastic cover; it is 76 wide, so a flared hem
    // shows 10 beyond it on both sides.
    return (
      line(`M${x} 92 v12 l-22 14 h44 l-22 -14`, '#5F6B75', 3) +
      body +
      rect(x - 38, 114, 76, 180, '#ffffff', 'opacity="0.18" rx="8"')
    );
  };
  // Seven garments 94 apart have their middles from 80 to 644, which keeps the widest hem within
  // the canvas (644 + 48 = 692). The folded pile reuses the clothes colours from the third one on,
  // through i + 2, and climbs 16 per piece of 14, leaving a thin gap between them.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, '#E6F0F7'),
      line('M30 92 H690', '#5F6B75', 6),
      ...repeat(7, (i) => garment(80 + i * 94, i)),
      rect(0, 360, W, 180, color),
      rect(0, 350, W, 22, hsl(205, 0.5, 0.25)),
      ...repeat(4, (i) =>
        rect(420, 330 - i * 16, 120, 14, clothes[(i + 2) % clothes.length] ?? '#fff', 'rx="4"'),
      ),
      path('M120 346 q10 -44 80 -44 h40 v44 z', '#D9E2EA'),
      rect(140, 340, 110, 10, '#8395A7', 'rx="4"'),
      rect(600, 300, 60, 50, '#ffffff', 'rx="6"'),
      text(630, 332, 'N° 48', { size: 14, fill: '#35495E', anchor: 'middle' }),
      text(360, 460, 'Livraison en 48 h', { size: 34, fill: '#ffffff', anchor: 'middle' }),
    ].join(''),
  );
}

function desk(color: string): string {
  // The emblem on the screen's flyer is fixed to category 1, the one category that shows this
  // scene. Its two colours are passed the other way round from shopFront, white first, because it
  // sits on a page already filled with color. The pen is two strokes that share the point 400 360;
  // move both or it comes apart.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, '#EAF2F8'),
      rect(40, 50, 200, 220, '#ffffff', 'rx="6"'),
      rect(52, 62, 176, 196, '#BFE1F6'),
      ...repeat(9, (i) => rect(52, 66 + i * 22, 176, 10, '#F4F8FB', 'opacity="0.9"')),
      rect(280, 80, 260, 170, '#2B3A4A', 'rx="10"'),
      rect(292, 92, 236, 140, '#ffffff'),
      rect(300, 100, 110, 124, color),
      text(420, 130, 'Flyer', { size: 20, fill: '#2B3A4A' }),
      ...repeat(4, (i) => rect(420, 146 + i * 18, 96 - i * 14, 8, '#A7B6C4', 'rx="4"')),
      group('translate(320 120) scale(0.7)', mark(1, '#ffffff', color, 'desk')),
      rect(390, 250, 40, 40, '#2B3A4A'),
      rect(0, 300, W, 240, '#7A8B99'),
      rect(0, 290, W, 18, '#5D6D7B'),
      rect(150, 330, 170, 110, '#3C4B59', 'rx="8"'),
      rect(186, 342, 96, 84, '#111820', 'rx="12"'),
      rect(196, 352, 76, 64, '#3E8ED0', 'rx="4"'),
      line('M330 420 L400 360', '#E63946', 8) + line('M400 360 L430 334', '#C0C6CC', 4),
      rect(470, 230, 190, 70, '#D5DDE4', 'rx="10"'),
      rect(490, 200, 150, 34, '#BFC9D2', 'rx="6"'),
      rect(500, 290, 130, 110, '#ffffff'),
      rect(512, 304, 106, 40, '#F4A261'),
      rect(512, 352, 80, 8, '#2A9D8F'),
      rect(512, 368, 60, 8, '#E63946'),
      circle(90, 420, 40, '#2B3A4A') + circle(90, 420, 24, '#5E7C99') + circle(90, 420, 12, '#15202B'),
      rect(60, 370, 60, 20, '#2B3A4A', 'rx="6"'),
    ].join(''),
  );
}

function travelAgency(color: string): string {
  // The plane's outline is drawn around 0 0, so rotate(40) turns it on the spot and translate then
  // carries it to the end of the dashed route. With the two swapped, the rotation would swing it
  // around the canvas corner. Nothing clips the dunes on the poster: their paths are closed by
  // hand at 492, 658 and 288, the poster's own edges, and have to be redrawn if it is resized.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, '#F2F6FA'),
      rect(50, 30, 390, 220, '#8FB8DE', 'rx="6"'),
      path(
        'M80 90 q60 -30 120 10 q40 30 90 0 q60 -30 110 20 v60 q-50 40 -120 20 q-70 -30 -110 10 q-60 30 -90 -20 z',
        '#CFE3C2',
      ),
      path('M140 186 q40 -20 80 10 q14 16 -10 30 q-50 10 -70 -40 z', '#CFE3C2'),
      line('M120 200 Q240 40 380 140', '#ffffff', 4, 'stroke-dasharray="10 10"'),
      group(
        'translate(366 120) rotate(40)',
        path(
          'M0 -20 l6 14 l22 6 v6 l-22 -2 l-2 16 l8 6 v4 l-12 -3 l-12 3 v-4 l8 -6 l-2 -16 l-22 2 v-6 l22 -6 z',
          color,
        ),
      ),
      circle(120, 200, 8, '#E63946'),
      rect(480, 40, 190, 260, '#ffffff', 'rx="6"'),
      rect(492, 52, 166, 236, 'url(#desert)'),
      circle(600, 110, 26, '#FFE8A3'),
      path('M492 230 q60 -60 120 -10 q30 20 46 0 V288 H492 z', '#E76F51'),
      path('M492 260 q80 -40 166 -10 V288 H492 z', '#F4A261'),
      text(575, 276, 'Djanet', { size: 26, fill: '#ffffff', anchor: 'middle' }),
      rect(0, 340, W, 200, color),
      rect(0, 330, W, 20, hsl(210, 0.45, 0.3)),
      circle(250, 288, 36, '#5FA8D3'),
      path('M222 270 q18 12 24 -6 q12 18 24 6 q6 24 -12 36 q-18 6 -36 -12 z', '#8CC084'),
      line('M250 252 V324 M214 288 H286', '#ffffff', 2, 'opacity="0.6"'),
      rect(236, 324, 28, 8, '#35495E'),
      text(200, 450, 'Voyages · Omra · Sud', { size: 30, fill: '#ffffff', anchor: 'middle' }),
      rect(450, 380, 180, 120, '#E63946', 'rx="14"'),
      rect(510, 360, 60, 24, 'none', 'rx="8" stroke="#35495E" stroke-width="6"'),
      rect(470, 400, 60, 30, '#F4C430', 'rx="4"'),
      rect(550, 440, 60, 36, '#ffffff', 'rx="4"'),
    ].join(''),
    linearGradient('desert', ['#F9C784', '#F6E1B5']),
  );
}

// Santé et bien-être

function healthShop(color: string): string {
  const boxes = ['#ffffff', '#BDE0FE', '#CDEAC0', '#FFC8DD', '#FFE5B4', '#A2D2FF'];
  // Here y is the upper face of the board, on which the goods stand. The row number shifts the
  // colours by 2 and the wobble seed by 13; with 12 goods per shelf, the seeds 0 to 11, 13 to 24
  // and 26 to 37 do not overlap, so each shelf gets its own heights.
  const shelf = (y: number, row: number) =>
    rect(60, y, 600, 10, '#C8D6CF', 'rx="3"') +
    repeat(12, (i) => {
      const fill = boxes[(i + row * 2) % boxes.length] ?? '#fff';
      // Heights run from 36 to 62. A bottle's cap adds 8, so the tallest item takes 70 of the 80
      // that are free between one board and the next, 90 below it.
      const h = 36 + Math.round(wobble(i + row * 13) * 26);
      // Places 1, 4, 7 and 10 hold a narrow bottle with a cap, the rest a box with a coloured
      // band. Both stay within the 49 step, and the last box ends at 68 + 11 * 49 + 40 = 647,
      // before the board's end at 660.
      return i % 3 === 1
        ? rect(72 + i * 49, y - h, 26, h, fill, 'rx="6"') +
            rect(78 + i * 49, y - h - 8, 14, 10, color, 'rx="2"')
        : rect(68 + i * 49, y - h, 40, h, fill, 'rx="3"') +
            rect(68 + i * 49, y - h + 8, 40, 6, color, 'opacity="0.6"');
    });
  // The cross is drawn 120 high, from 34 to 154, which would hang below its white plate. The
  // transform squeezes and lifts it to about 25 to 139, inside the plate's 20 to 140. The leaves
  // are painted before their pot, so that its rim covers the stems.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, '#EEF7F1'),
      rect(300, 20, 120, 120, '#ffffff', 'rx="12"'),
      path(
        'M340 34 h40 v40 h40 v40 h-40 v40 h-40 v-40 h-40 v-40 h40 z',
        color,
        'transform="translate(0 -7) scale(1 0.95)"',
      ),
      shelf(200, 0),
      shelf(290, 1),
      shelf(380, 2),
      rect(0, 410, W, 130, '#ffffff'),
      rect(0, 410, W, 16, color),
      path('M600 410 q-10 -40 10 -60 q10 30 0 60 z M620 410 q0 -50 30 -60 q-10 40 -20 60 z', '#40916C'),
      rect(590, 404, 50, 20, '#B5838D', 'rx="4"'),
      text(360, 490, 'Conseil et bien-être', { size: 30, fill: color, anchor: 'middle' }),
    ].join(''),
  );
}

function gym(color: string): string {
  // Here x is the left end of the bar and y its axis. The weights are centred on the bar's ends,
  // so the whole is four times size wide, starting size / 2 before x. The largest one used, 17, is
  // 68 wide and fits the 74 step between neighbours.
  const dumbbell = (x: number, y: number, size: number) =>
    rect(x, y - 4, size * 3, 8, '#6C757D', 'rx="3"') +
    rect(x - size / 2, y - size, size, size * 2, '#22272B', 'rx="4"') +
    rect(x + size * 3 - size / 2, y - size, size, size * 2, '#22272B', 'rx="4"');
  // Each row's y is the rack board's height less the smallest weight's radius: 236 + 12 = 248 for
  // the board at 250, and 306 + 14 = 320 for the one at 320. Heavier ones dip slightly over the
  // board. The barbell's discs come after its bar and hide the ends.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, '#E3EEE8'),
      rect(0, 60, W, 24, color),
      text(30, 140, 'FORME', { size: 60, fill: color, opacity: 0.25, spacing: 10 }),
      rect(400, 110, 300, 250, 'url(#mirror)', 'rx="6"'),
      path('M440 120 l60 0 l-90 230 l-30 0 z', '#ffffff', 'opacity="0.3"'),
      rect(0, 380, W, 160, '#3A3F44'),
      rect(40, 250, 320, 12, '#9AA5AE', 'rx="4"'),
      rect(40, 320, 320, 12, '#9AA5AE', 'rx="4"'),
      rect(40, 250, 12, 140, '#9AA5AE'),
      rect(348, 250, 12, 140, '#9AA5AE'),
      ...repeat(4, (i) => dumbbell(70 + i * 74, 236, 12 + i)),
      ...repeat(4, (i) => dumbbell(70 + i * 74, 306, 14 + i)),
      rect(420, 420, 220, 24, color, 'rx="10"'),
      rect(450, 444, 14, 60, '#22272B'),
      rect(600, 444, 14, 60, '#22272B'),
      line('M390 400 H670', '#B8C2CA', 8),
      ...[380, 680].map((x) => circle(x, 400, 34, '#22272B') + circle(x, 400, 10, '#6C757D')),
      path('M120 500 a34 34 0 1 1 68 0 z', '#22272B') +
        rect(136, 446, 36, 18, 'none', 'rx="8" stroke="#22272B" stroke-width="8"'),
    ].join(''),
    linearGradient('mirror', ['#CFE8F3', '#EEF7FB']),
  );
}

function salon(color: string): string {
  // The bottles' tops and heights change together, 206 with 44 and 216 with 34, so all of them end
  // at 250 on the shelf. Their colours are looked up by i without a modulo: a fifth bottle would
  // come out white unless the list grows with it.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, '#F4EFEA'),
      path('M220 330 V150 a140 120 0 0 1 280 0 V330 z', '#D9C7B8'),
      path('M236 330 V152 a124 106 0 0 1 248 0 V330 z', 'url(#glass)'),
      ...repeat(9, (i) => {
        // Nine bulbs need eight steps of π / 8 to cover the half circle from π to 2π. The sine is
        // negative there and SVG's y axis points down, so the arc bends upwards: bulb 0 is at 210
        // 160 on the left, bulb 4 at 360 30 on top, bulb 8 at 510 160 on the right.
        const angle = Math.PI + (Math.PI / 8) * i;
        return circle(360 + 150 * Math.cos(angle), 160 + 130 * Math.sin(angle), 10, '#FFE8A3');
      }),
      rect(0, 330, W, 30, '#C8B6A6'),
      rect(0, 360, W, 180, '#E7DCD2'),
      path('M300 300 q0 -60 60 -60 q60 0 60 60 v80 h-120 z', color),
      rect(280, 370, 160, 40, hsl(150, 0.35, 0.3), 'rx="14"'),
      rect(350, 410, 20, 70, '#8D99AE'),
      ellipse(360, 490, 70, 14, '#8D99AE'),
      rect(560, 250, 120, 10, '#A68A64'),
      ...repeat(4, (i) =>
        rect(
          568 + i * 28,
          206 + (i % 2) * 10,
          20,
          44 - (i % 2) * 10,
          ['#F28482', '#84A59D', '#F6BD60', '#CDB4DB'][i] ?? '#fff',
          'rx="5"',
        ),
      ),
      line('M80 300 L130 250 M80 250 L130 300', '#6C757D', 6),
      circle(74, 306, 10, 'none', 'stroke="#6C757D" stroke-width="5"') +
        circle(74, 244, 10, 'none', 'stroke="#6C757D" stroke-width="5"'),
      rect(60, 320, 90, 10, '#3A3A3A', 'rx="4"'),
      path(
        'M620 360 q-30 -70 0 -110 q30 40 0 110 z M640 360 q10 -80 50 -90 q-10 60 -40 90 z M600 360 q-40 -40 -50 -80 q40 10 50 80 z',
        '#52B788',
      ),
      path('M590 360 h70 l-8 60 h-54 z', '#B5838D'),
    ].join(''),
    linearGradient('glass', ['#DDEFF5', '#F6FBFD']),
  );
}

function spa(color: string): string {
  // Both shapes are centred on x, y. The diamond outline reaches 22 each way, and at 0.6 opacity
  // the wall colour shows through it.
  const tile = (x: number, y: number) =>
    star(x, y, 16, '#ffffff') +
    path(
      `M${x} ${y - 22} l22 22 l-22 22 l-22 -22 z`,
      'none',
      `stroke="${color}" stroke-width="2" opacity="0.6"`,
    );
  // Odd rows of tiles shift by 35, half the step of 70, and the pattern runs over both side edges
  // so that no bare margin shows. The alcove is painted over it, which is simpler than leaving
  // tiles out. The stones go from the largest to the smallest, bottom to top, and both candles end
  // at 410 whatever their height.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, hsl(170, 0.35, 0.82)),
      ...repeat(8, (row) => repeat(11, (i) => tile(i * 70 + (row % 2) * 35, row * 50 + 20))),
      path('M200 420 V200 a160 150 0 0 1 320 0 V420 z', '#F3E2C7'),
      path('M230 420 V206 a130 124 0 0 1 260 0 V420 z', '#FAEFDF'),
      line(
        'M300 180 c-20 -30 20 -40 0 -70 M360 170 c-20 -30 20 -40 0 -70 M420 180 c-20 -30 20 -40 0 -70',
        '#ffffff',
        6,
        'opacity="0.8"',
      ),
      rect(0, 420, W, 120, '#E8E2D6'),
      ellipse(360, 420, 200, 16, '#D6CCBA'),
      ellipse(310, 400, 70, 22, '#5C5C5C'),
      ellipse(310, 368, 54, 18, '#747474'),
      ellipse(310, 340, 38, 14, '#8E8E8E'),
      path('M300 326 q20 -50 60 -40 q-20 40 -60 40 z', '#52B788'),
      ...[440, 500].map(
        (x, i) =>
          rect(x, 350 - i * 20, 36, 60 + i * 20, '#FFF8E7', 'rx="4"') +
          path(`M${x + 18} ${330 - i * 20} q-8 -12 0 -24 q8 12 0 24 z`, '#F77F00'),
      ),
      rect(80, 430, 170, 30, '#ffffff', 'rx="10"'),
      rect(90, 404, 150, 30, color, 'rx="10"'),
      rect(100, 380, 130, 26, '#ffffff', 'rx="10"'),
      ellipse(600, 460, 60, 22, color),
      ellipse(600, 460, 20, 22, hsl(170, 0.4, 0.7)),
    ].join(''),
  );
}

// Loisirs

function cinema(): string {
  const seats = (y: number, size: number, count: number) =>
    repeat(count, (i) => {
      // Centres the row on 360 whatever the count, with a step of 1.15 seat widths. For 11 seats
      // of 44 the middles run from 107 to 613; for 7 seats of 74, from about 105 to 615. Fewer but
      // larger seats thus fill the same width, which gives the depth.
      const x = 360 + (i - (count - 1) / 2) * size * 1.15;
      // The darker cushion covers the lowest third of the back, from 0.6 to 0.9 of size, and the
      // corner radii follow size too, so near and far seats keep one shape.
      return (
        rect(x - size / 2, y, size, size * 0.9, '#B0213A', `rx="${size / 5}"`) +
        rect(x - size / 2, y + size * 0.6, size, size * 0.3, '#8A1A2E', `rx="${size / 8}"`)
      );
    });
  // The curtains come after the screen, because they overlap its upper corners by 10. The popcorn
  // is laid out five to a row, so nine pieces give five at the rim and four above, and it is
  // painted last to cover the bucket's edge.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, '#1E1530'),
      rect(110, 40, 500, 230, 'url(#screen)', 'rx="6"'),
      path('M110 270 l120 -110 l70 60 l90 -120 l220 170 z', '#5E60CE', 'opacity="0.55"'),
      circle(480, 100, 28, '#FFF3B0'),
      path('M0 0 h120 q-30 150 0 300 h-120 z', '#9D0208'),
      path('M720 0 h-120 q30 150 0 300 h120 z', '#9D0208'),
      ...repeat(6, (i) => line(`M${20 + i * 16} 0 q-6 150 0 300`, '#6A040F', 3)),
      ...repeat(6, (i) => line(`M${700 - i * 16} 0 q6 150 0 300`, '#6A040F', 3)),
      rect(0, 300, W, 240, '#140E21'),
      seats(310, 44, 11),
      seats(370, 56, 9),
      seats(446, 74, 7),
      path('M580 540 l-14 -110 h104 l-14 110 z', '#ffffff'),
      ...repeat(4, (i) => path(`M${574 + i * 24} 430 l${i === 3 ? 8 : 6} 110 h12 l-4 -110 z`, '#E63946')),
      ...repeat(9, (i) => circle(582 + (i % 5) * 20, 420 - Math.floor(i / 5) * 16, 12, '#FFF1C1')),
    ].join(''),
    linearGradient('screen', ['#CAF0F8', '#90E0EF']),
  );
}

function bowling(color: string): string {
  // Here x is the middle and y the top. Every offset is multiplied by s, and the outline returns
  // to its start by mirrored curves, 40 * s high with a base 12 * s wide. At the 1.3 used below
  // that is 52 by 15.6, well under the 30 between pins.
  const pin = (x: number, y: number, s: number) =>
    path(
      `M${x} ${y} c${-6 * s} 0 ${-7 * s} ${10 * s} ${-4 * s} ${16 * s} c${-6 * s} ${8 * s} ${-6 * s} ${18 * s} ${-2 * s} ${24 * s} h${12 * s} c${4 * s} ${-6 * s} ${4 * s} ${-16 * s} ${-2 * s} ${-24 * s} c${3 * s} ${-6 * s} ${2 * s} ${-16 * s} ${-4 * s} ${-16 * s} z`,
      '#ffffff',
    ) + rect(x - 4 * s, y + 12 * s, 8 * s, 2.5 * s, '#E63946');
  // Each row lists the middles of its pins, 30 apart and balanced around 360. A row lies 10 lower
  // than the one before and is painted after it, so the row of four stands in front.
  const rows = [[360], [345, 375], [330, 360, 390], [315, 345, 375, 405]];
  // The sign's glow is the same word drawn first, a little larger and mostly transparent, with the
  // bright copy on top. The lane's board lines spread from 15 apart at the far end to 115 at the
  // near one, and the middle line stays upright at 360.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, '#1B1035'),
      text(360, 88, 'BOWLING', { size: 64, fill: '#FF4FD8', anchor: 'middle', spacing: 8, opacity: 0.35 }),
      text(360, 84, 'BOWLING', { size: 60, fill: '#FFC6F3', anchor: 'middle', spacing: 8 }),
      rect(0, 200, W, 20, '#2E1F55'),
      path('M300 220 h120 l300 320 h-720 z', '#E6B980'),
      path('M300 220 h-40 l-420 320 h160 z', '#3C2A6B'),
      path('M420 220 h40 l420 320 h-160 z', '#3C2A6B'),
      ...repeat(5, (i) => line(`M${330 + i * 15} 220 L${130 + i * 115} 540`, '#D4A373', 2)),
      rect(290, 150, 140, 70, '#140A2A'),
      ...rows.flatMap((row, r) => row.map((x) => pin(x, 150 + r * 10, 1.3))),
      circle(360, 460, 62, color),
      circle(340, 440, 8, '#1B1035'),
      circle(364, 432, 8, '#1B1035'),
      circle(354, 458, 9, '#1B1035'),
      path(
        'M320 420 a50 50 0 0 1 40 -20',
        'none',
        'stroke="#ffffff" stroke-width="6" opacity="0.35" stroke-linecap="round"',
      ),
    ].join(''),
  );
}

function outdoors(color: string): string {
  // Here x, y is the top of the trunk, around which the three crowns overlap; the foliage rises 36
  // * s above it and the trunk reaches 30 * s below. To stand a tree on the ground, pass the
  // ground's y minus 30 * s.
  const tree = (x: number, y: number, s: number) =>
    rect(x - 4 * s, y, 8 * s, 30 * s, '#7F5539') +
    circle(x, y - 10 * s, 26 * s, '#2D6A4F') +
    circle(x - 16 * s, y, 18 * s, '#40916C') +
    circle(x + 16 * s, y, 18 * s, '#40916C');
  // The road is painted over the hills, its dashes over the road. The fence posts rise by 2 for
  // every 76 across, close to the slope of the rail (18 over 720), so the rail stays 6 to 7 below
  // their tops; change one slope and the other must follow. The vehicle has its own small
  // coordinates, and the group's transform places it.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, 'url(#day)'),
      circle(580, 100, 46, '#FFD166'),
      path('M0 300 q180 -120 360 -20 q180 -100 360 0 V540 H0 z', '#95D5B2'),
      path('M0 360 q200 -80 420 0 q160 60 300 -20 V540 H0 z', '#74C69D'),
      path(
        'M-20 540 C120 420 200 470 320 420 S560 340 740 380 V440 C560 410 470 470 330 490 S120 520 60 560 z',
        '#6C757D',
      ),
      path(
        'M40 532 C150 450 230 480 330 455 S560 380 730 410',
        'none',
        'stroke="#ffffff" stroke-width="4" stroke-dasharray="18 16"',
      ),
      ...repeat(10, (i) => rect(i * 76, 394 - i * 2, 6, 40, '#ffffff')),
      line('M0 400 L720 382', '#ffffff', 4),
      tree(80, 300, 1),
      tree(660, 290, 1.2),
      tree(190, 330, 0.8),
      line('M470 380 V290', '#35495E', 4),
      path('M472 290 h44 l-10 14 l10 14 h-44 z', color),
      group(
        'translate(330 400) scale(0.9)',
        path('M0 30 h110 l-10 -22 h-30 l-10 -12 h-30 l-14 12 h-10 z', '#E63946') +
          circle(20, 34, 12, '#1D2731') +
          circle(92, 34, 12, '#1D2731') +
          circle(58, 4, 9, '#F4C430'),
      ),
    ].join(''),
    linearGradient('day', ['#90E0EF', '#E0FBFC']),
  );
}

function bookshelves(color: string): string {
  const spines = ['#E63946', '#457B9D', '#2A9D8F', '#E9C46A', '#6D597A', '#F4A261', '#264653', '#B5838D'];
  const shelf = (y: number, row: number) => {
    // A running left edge for the next book. Widths vary, so the number of books is not known
    // beforehand: the loop goes on until this passes 660, and it ends because every book moves it
    // by at least 19.
    let x = 50;
    let body = rect(40, y, 640, 12, '#6B4226');
    for (let i = 0; x < 660; i++) {
      // Widths run from 16 to 36 and heights from 70 to 100. At the tallest, a book on the top
      // shelf just reaches the case's inner edge (130 - 100 = 30), and on the second it stays
      // below the board above (150 against 142).
      const w = 16 + Math.round(wobble(i + row * 31) * 20);
      const h = 70 + Math.round(wobble(i * 3 + row) * 30);
      const tilt = i % 11 === 5;
      // The turn is around the book's lower left corner, so that corner stays on the board while
      // the negative angle leans the top to the left, over the book painted before it.
      body += tilt
        ? group(
            `rotate(-12 ${x} ${y})`,
            rect(x, y - h, w, h, spines[(i + row) % spines.length] ?? '#fff', 'rx="2"'),
          )
        : rect(x, y - h, w, h, spines[(i + row) % spines.length] ?? '#fff', 'rx="2"') +
          rect(x + 3, y - h + 12, w - 6, 4, '#ffffff', 'opacity="0.5"');
      // Moves on by the width, a gap of 3 and, after a leaning book, 14 more: a width of 20 gives
      // 23 or 37.
      x += w + 3 + (tilt ? 14 : 0);
    }
    return body;
  };
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, '#F5EBE0'),
      rect(30, 20, 660, 380, '#8B5A3C'),
      rect(40, 30, 640, 360, '#5C3D2E'),
      shelf(130, 0),
      shelf(250, 1),
      shelf(370, 2),
      rect(0, 400, W, 140, '#C9A27E'),
      ellipse(360, 490, 260, 34, color, 'opacity="0.85"'),
      path('M420 470 v-70 q0 -30 30 -30 h90 q30 0 30 30 v70 z', color),
      rect(400, 440, 190, 40, hsl(280, 0.45, 0.3), 'rx="14"'),
      line('M160 480 V300', '#35495E', 6),
      path('M120 300 h80 l-16 -50 h-48 z', '#FFD166'),
      ellipse(160, 486, 36, 8, '#35495E'),
    ].join(''),
  );
}

/** The inside views of each category, in the order of its scene names. */
export function categoryScenes(category: number, color: string): string[] {
  // Draws all four views on each call, and callers depend on their order. The four of category 0
  // and the cinema take no colour, so they are identical for every partner, while the others
  // change with color.
  switch (category) {
    case 0:
      return [cafeCounter(), diningRoom(), pastryCase(), pizzaOven()];
    case 1:
      return [garage(color), pressing(color), desk(color), travelAgency(color)];
    case 2:
      return [healthShop(color), gym(color), salon(color), spa(color)];
    // Takes category 3 and also any other number, so an unknown category gets the leisure views
    // instead of an error.
    default:
      return [cinema(), bowling(color), outdoors(color), bookshelves(color)];
  }
}

/** A partner's shop front in a white Algiers street: its sign, its awning, its window. */
export function shopFront(look: Look, label: string): string {
  // The index drives the variation through remainders of 2, 3, 4 and 5, so awning, facade,
  // shutters and sun repeat as a set after 60 fronts. It should be a whole number from 0 up; for a
  // negative one, the colour lookups can miss and use their fallbacks.
  const { category, index } = look;
  const color = lookColor(look);
  // Blue stands in the list twice on purpose of weight: an index with remainder 0 or 3 gets it,
  // half of all fronts.
  const shutters = ['#2C6FB7', '#3A7D44', '#B5523B', '#2C6FB7'][index % 4] ?? '#2C6FB7';
  const facade = ['#F7F4EC', '#F4F4F0', '#FAF1E4'][index % 3] ?? '#F7F4EC';
  // The 560 leaves 40 free at either end of the 640 wide sign. The size is used again for the
  // baseline, 262 + size * 0.36, which keeps the capitals centred on the sign's middle at 262; at
  // size 46 the baseline is about 278.6.
  const size = fitSize(label, 560, 46);
  const scalloped = index % 2 === 0;
  // Twelve white strips of 25 at every 50 cover half of the 600 wide awning, and its own colour
  // shows between them.
  const stripes = repeat(12, (i) => rect(60 + i * 50, 296, 25, 46, '#ffffff', 'opacity="0.85"'));
  // The scallops are twelve half ellipses, 50 wide and 18 deep. The sweep flag of 0 makes them
  // hang down; with 1 they would bulge up into the awning. The straight version is a thin shadow
  // along the lower edge instead.
  const edge = scalloped
    ? repeat(12, (i) => path(`M${60 + i * 50} 340 a25 18 0 0 0 50 0 z`, i % 2 === 0 ? color : '#ffffff'))
    : rect(60, 336, 600, 10, hsl(0, 0, 0), 'opacity="0.15"');
  // Here x is the left edge of the pane. With its shutters a window runs from x - 30 to x + 126,
  // so the three at 70, 312 and 554 fill the front from 40 to 680, level with the sign below. The
  // balcony bars and rail come last, in front of the glass.
  const window = (x: number) =>
    rect(x, 80, 96, 120, '#DDEAF4') +
    rect(x - 10, 72, 116, 10, '#E2DED3') +
    rect(x - 30, 80, 28, 120, shutters, 'rx="2"') +
    rect(x + 98, 80, 28, 120, shutters, 'rx="2"') +
    repeat(5, (i) => rect(x - 8 + i * 28, 162, 3, 38, '#333')) +
    rect(x - 12, 156, 120, 6, '#333');
  // The sun is painted before the facade and the cornice, so the roof hides its lower part and it
  // seems to stand behind the building. The goods in the window all end at 452, on the pale ledge.
  // The last entry is a potted tree when index divides by 3, otherwise a street lamp; the facade
  // uses the same remainder, so the tree goes with its first colour.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, 'url(#sky)'),
      circle(90 + (index % 5) * 130, 40, 34, '#FFE8A3'),
      rect(0, 56, W, 414, facade),
      rect(0, 46, W, 14, '#E2DED3'),
      rect(0, 220, W, 6, '#E2DED3'),
      window(70),
      window(312),
      window(554),
      rect(40, 228, 640, 68, color, 'rx="6"'),
      text(360, 262 + size * 0.36, label, { size, fill: '#ffffff', anchor: 'middle' }),
      rect(60, 296, 600, 46, color),
      stripes,
      edge,
      rect(70, 350, 360, 120, '#2F3E46'),
      rect(80, 360, 340, 110, 'url(#glass)'),
      group('translate(200 366) scale(0.9)', mark(category, color, '#ffffff', `front-${index}`)),
      rect(90, 452, 320, 8, '#ffffff', 'opacity="0.8"'),
      ...[120, 330, 370].map((x, i) =>
        rect(x, 420 - i * 6, 28, 32 + i * 6, hsl(i * 40 + index * 25, 0.55, 0.6), 'rx="6"'),
      ),
      path('M96 362 l50 0 l-60 106 l-10 0 z', '#ffffff', 'opacity="0.35"'),
      rect(470, 350, 170, 120, '#2F3E46'),
      rect(482, 360, 146, 110, hsl(200, 0.2, 0.75)),
      rect(555, 360, 3, 110, '#2F3E46'),
      rect(540, 400, 6, 26, '#D4A373', 'rx="3"'),
      rect(500, 376, 44, 18, '#ffffff', 'rx="3"'),
      text(522, 389, 'OUVERT', { size: 9, fill: '#2A9D8F', anchor: 'middle' }),
      rect(572, 428, 48, 20, BRAND.red, 'rx="10"'),
      text(596, 442, 'Zelto', { size: 11, fill: '#ffffff', anchor: 'middle' }),
      rect(0, 470, W, 70, '#B7B7A4'),
      rect(0, 470, W, 10, '#8D8D7A'),
      index % 3 === 0
        ? path('M660 470 h40 l-6 -36 h-28 z', '#B5523B') + circle(680, 420, 26, '#52B788')
        : line('M690 470 V300', '#35495E', 6) + path('M676 300 h28 l-6 -24 h-16 z', '#35495E'),
    ].join(''),
    linearGradient('sky', ['#A9D6F5', '#EAF6FD']) + linearGradient('glass', ['#F7FBFD', '#CFE3EE']),
  );
}
