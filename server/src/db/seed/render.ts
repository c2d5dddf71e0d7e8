import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { renderAsync } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);

/** Our fonts, from npm packages: Montserrat for Latin text, Cairo for Arabic. */
const FONT_PACKAGES = ['@expo-google-fonts/montserrat', '@expo-google-fonts/cairo'];
const FONT_FILES = [
  '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf',
  '@expo-google-fonts/montserrat/800ExtraBold/Montserrat_800ExtraBold.ttf',
  '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf',
].map((file) => require.resolve(file));

const version = (name: string) => (require(`${name}/package.json`) as { version: string }).version;

/**
 * Device pixels per pixel of a drawing: phones draw a CSS pixel with 2 to 3 of them, and a picture
 * smaller than its box in device pixels shows blurred. The server serves phones smaller widths.
 */
const DENSITY = 2;

/** What the bytes depend on besides the drawing: the renderer and the fonts, by version, and the density. */
const RENDERER = [
  ...['@resvg/resvg-js', ...FONT_PACKAGES].map((name) => `${name}@${version(name)}`),
  `density ${DENSITY}`,
].join(' ');

export interface Drawing {
  /** The picture's file name, e.g. "logo-1.png". */
  file: string;
  svg: string;
}

function render(svg: string): Promise<Buffer> {
  return renderAsync(svg, {
    fitTo: { mode: 'zoom', value: DENSITY },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  }).then((image) => image.asPng());
}

/**
 * A drawing as PNG, rendered once into `folder` and read from there afterwards. The file is named
 * by a hash of the drawing and the renderer, so a changed drawing is rendered anew and replaces it.
 */
async function renderOnce(folder: string, { file, svg }: Drawing): Promise<Buffer> {
  const stem = file.replace(/\.png$/, '');
  const key = createHash('sha256').update(RENDERER).update('\n').update(svg).digest('hex').slice(0, 16);
  const target = path.join(folder, `${stem}.${key}.png`);
  try {
    return fs.readFileSync(target);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const png = await render(svg);
  // Written aside then renamed, so a process seeding at the same time never reads half a file.
  const temporary = `${target}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, png);
  fs.renameSync(temporary, target);
  for (const old of fs.readdirSync(folder)) {
    if (old.startsWith(`${stem}.`) && old.endsWith('.png') && old !== path.basename(target)) {
      fs.rmSync(path.join(folder, old), { force: true });
    }
  }
  return png;
}

/** Every drawing as PNG bytes, by file name; renders the new ones side by side. */
export async function renderPictures(folder: string, drawings: Drawing[]): Promise<Map<string, Buffer>> {
  fs.mkdirSync(folder, { recursive: true });
  return new Map(
    await Promise.all(
      drawings.map(async (drawing) => [drawing.file, await renderOnce(folder, drawing)] as const),
    ),
  );
}
