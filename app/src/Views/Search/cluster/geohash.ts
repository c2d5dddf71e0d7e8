const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** Characters in a place's geohash. */
export const GEOHASH_LENGTH = 20;

/** Halvings of each coordinate's range: the hash's bits alternate longitude and latitude. */
const COORDINATE_BITS = (GEOHASH_LENGTH * 5) / 2;

// The first 45 halvings of [-90, 90] or [-180, 180] land on doubles without rounding (multiples of
// 45 * 2^-43 below 360 need at most 51 bits), so the cell they lead to is the one whose exact bounds
// hold the value: found by one division, checked against its lower bound (rounding can only carry
// the division up onto the next cell's bound, never below). The last halvings may round, and are
// done one by one as the standard algorithm does them.
const EXACT_BITS = 45;
const EXACT_CELLS = 2 ** EXACT_BITS;

/** The coordinate's bits of the standard halving of [low, high], the upper half holding the midpoint. */
function coordinateBits(value: number, low: number, high: number): number {
  const width = (high - low) / EXACT_CELLS;
  let cell = Math.floor((value - low) / width);
  cell = cell > 0 ? Math.min(cell, EXACT_CELLS - 1) : 0; // also NaN, which never takes an upper half
  if (cell > 0 && low + cell * width > value) cell--;

  let bits = cell;
  let lower = low + cell * width;
  let upper = lower + width;
  for (let bit = EXACT_BITS; bit < COORDINATE_BITS; bit++) {
    const mid = (lower + upper) / 2;
    if (value >= mid) {
      bits = bits * 2 + 1;
      lower = mid;
    } else {
      bits *= 2;
      upper = mid;
    }
  }
  return bits;
}

// Ten bits of the hash are five of longitude and five of latitude, interleaved: two characters.
const CHARACTER_PAIRS = Array.from({ length: 1024 }, (_, index) => {
  let code = 0;
  for (let bit = 4; bit >= 0; bit--)
    code = (code << 2) | (((index >> (bit + 5)) & 1) << 1) | ((index >> bit) & 1);
  return BASE32.charAt(code >> 5) + BASE32.charAt(code & 31);
});

const HALF = 2 ** (COORDINATE_BITS / 2);

/** Ten characters from 25 bits of longitude and 25 of latitude. */
function tenCharacters(longitudeBits: number, latitudeBits: number): string {
  let text = '';
  for (let shift = 20; shift >= 0; shift -= 5) {
    text += CHARACTER_PAIRS[(((longitudeBits >>> shift) & 31) << 5) | ((latitudeBits >>> shift) & 31)]!;
  }
  return text;
}

/** The standard base-32 geohash of a position, `GEOHASH_LENGTH` characters long. */
export function geohash(latitude: number, longitude: number): string {
  const longitudeBits = coordinateBits(longitude, -180, 180);
  const latitudeBits = coordinateBits(latitude, -90, 90);
  return (
    tenCharacters(Math.floor(longitudeBits / HALF), Math.floor(latitudeBits / HALF)) +
    tenCharacters(longitudeBits % HALF, latitudeBits % HALF)
  );
}

// Each character's value, by its character code.
const VALUES = new Uint8Array(128);
for (let value = 0; value < 32; value++) VALUES[BASE32.charCodeAt(value)] = value;

/** The first `length` characters of a geohash as one number, 5 bits each; 6 characters fit in 30 bits. */
export function geohashBits(hash: string, length: number): number {
  let bits = 0;
  for (let char = 0; char < length; char++) bits = (bits << 5) | (VALUES[hash.charCodeAt(char)] ?? 0);
  return bits;
}
