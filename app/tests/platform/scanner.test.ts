/*
 * Checks both ways of reading a code from a camera picture: the bundled decoder and the platform's
 * own detector. For the first, codes are generated as black and white modules, painted into a
 * picture and read back as text. QR and Data Matrix codes come from the library's writers, while
 * the EAN-13 bars are built here from their digit tables. For the second, a stubbed
 * `BarcodeDetector` decides which formats exist and what is seen.
 */
import { BarcodeFormat, type BitMatrix, DataMatrixWriter, QRCodeWriter } from '@zxing/library';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatReader, platformDecoder } from '../../src/platform/scanner/decoders';

const WIDTH = 640;
const HEIGHT = 480;

/** A camera picture: white, with `dark(x, y)` modules drawn black in the middle. */
function picture(cols: number, rows: number, dark: (x: number, y: number) => boolean, px = 6, barHeight = 0) {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(235);
  // A bar code has one row of modules, which `barHeight` stretches to a readable height; other
  // codes take their height from their rows.
  const tall = barHeight > 0 ? barHeight : rows * px;
  const left = Math.floor((WIDTH - cols * px) / 2);
  const top = Math.floor((HEIGHT - tall) / 2);
  for (let y = 0; y < tall; y++) {
    for (let x = 0; x < cols * px; x++) {
      if (!dark(Math.floor(x / px), barHeight > 0 ? 0 : Math.floor(y / px))) continue;
      // Four bytes per pixel: the offset counts whole rows first, then columns. The fill below
      // covers the three colour bytes and leaves the alpha byte alone.
      const at = ((top + y) * WIDTH + left + x) * 4;
      data.fill(16, at, at + 3);
    }
  }
  return { data, width: WIDTH, height: HEIGHT } as ImageData;
}

const fromMatrix = (matrix: BitMatrix) =>
  picture(matrix.getWidth(), matrix.getHeight(), (x, y) => matrix.get(x, y), 4);

// EAN-13, written here: the left half in the L or G code as the first digit says, the right half in R.
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/**
 * R is L with every bit flipped: 0 is '0001101' in L and '1110010' in R. G is R read backwards,
 * '0100111'.
 */
const R = L.map((code) => [...code].map((bit) => (bit === '0' ? '1' : '0')).join(''));
const G = R.map((code) => [...code].reverse().join(''));
/**
 * The first digit has no bars of its own; only the choice of L or G for the next six digits
 * carries it.
 */
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

function ean13(twelve: string): { text: string; bars: string } {
  const digits = [...twelve].map(Number);
  const sum = digits.reduce((total, digit, i) => total + digit * (i % 2 === 0 ? 1 : 3), 0);
  // The check digit brings the weighted sum up to a multiple of ten. For '613000123456' the sum is
  // 57, so the digit is 3; the outer remainder turns a 10 into 0.
  const all = [...digits, (10 - (sum % 10)) % 10];
  const left = all
    .slice(1, 7)
    .map((digit, i) => (PARITY[all[0]!]![i] === 'L' ? L : G)[digit])
    .join('');
  const right = all
    .slice(7)
    .map((digit) => R[digit])
    .join('');
  // Ten light modules on each side give the reader its quiet zone. With 95 modules of code that
  // makes 115, or 460 of the 640 pixels at 4 each.
  return { text: all.join(''), bars: `${'0'.repeat(10)}101${left}01010${right}101${'0'.repeat(10)}` };
}

describe('the decoder of the common formats', () => {
  const read = formatReader();

  it.each([
    ['a QR code', 'PZ01', new QRCodeWriter().encode('PZ01', BarcodeFormat.QR_CODE, 0, 0, new Map())],
    [
      'a Data Matrix',
      'PIZZA-HOUSE-01',
      new DataMatrixWriter().encode('PIZZA-HOUSE-01', BarcodeFormat.DATA_MATRIX, 0, 0),
    ],
  ])('reads %s', (_name, text, matrix) => {
    expect(read(fromMatrix(matrix))).toBe(text);
  });

  it('reads an EAN-13 bar code', () => {
    const { text, bars } = ean13('613000123456');
    expect(read(picture(bars.length, 1, (x) => bars[x] === '1', 4, 120))).toBe(text);
  });

  it('finds nothing in a picture without a code', () => {
    expect(read(picture(0, 0, () => false))).toBeNull();
  });
});

describe("the platform's own detector", () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A BarcodeDetector that reads the given formats and sees `seen` in every picture. */
  function stubDetector(formats: string[], seen: string[]) {
    const made: { formats: string[] }[] = [];
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        static getSupportedFormats = () => Promise.resolve(formats);
        /**
         * Keeps the options of each detector built, so a test can see how many were made and for
         * which formats.
         */
        constructor(options: { formats: string[] }) {
          made.push(options);
        }
        detect = () => Promise.resolve(seen.map((rawValue) => ({ rawValue })));
      },
    );
    return made;
  }

  it('is used with every format it reads, where it reads any', async () => {
    const made = stubDetector(['qr_code', 'ean_13', 'code_128'], ['PZ01']);
    const decoder = await platformDecoder();
    expect(made).toEqual([{ formats: ['qr_code', 'ean_13', 'code_128'] }]);
    expect(await decoder?.decode(picture(0, 0, () => false))).toBe('PZ01');
  });

  it('reports no code when it sees none', async () => {
    stubDetector(['qr_code'], []);
    expect(await (await platformDecoder())?.decode(picture(0, 0, () => false))).toBeNull();
  });

  it('is not used where it reads no format, or where there is none', async () => {
    // The detector exists and would see a code, but with no supported format it must be passed
    // over.
    stubDetector([], ['PZ01']);
    expect(await platformDecoder()).toBeNull();
    vi.unstubAllGlobals();
    expect(await platformDecoder()).toBeNull();
  });
});
