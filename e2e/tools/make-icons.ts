// Draws every icon and splash picture of the app from the logo, app/public/assets/src/logo.svg: the
// Android and iOS launcher icons and native splash screens (through the Capacitor assets tool) and
// the web app's icons. The results are committed; run it when the logo changes:
//   npx tsx e2e/tools/make-icons.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';

const BRAND_RED = '#ED1C24';
// The share of an icon the logo may fill where the platform cuts the icon to its own shape: a
// maskable web icon keeps the circle of 80 % of its width, an adaptive Android icon a little more.
const MASKED_LOGO = 0.8;
// The logo's width on the square splash picture, which phones crop to their screen: about a
// quarter of a phone's width, as on the web page's own launch screen.
const SPLASH_LOGO = 0.16;

const app = join(import.meta.dirname, '..', '..', 'app');
const logo = readFileSync(join(app, 'public/assets/src/logo.svg'));
const logoWidth = (await sharp(logo).metadata()).width;

/** The logo drawn at `size` from its vector source, not scaled up from a small bitmap. */
const drawLogo = (size: number) =>
  sharp(logo, { density: (72 * size) / logoWidth })
    .resize(size, size)
    .png()
    .toBuffer();

/** A square of `size` in `background`, with the logo centred on it at `share` of its width if given. */
async function square(size: number, background: string, share?: number): Promise<Buffer> {
  const canvas = sharp({ create: { width: size, height: size, channels: 4, background } });
  const marks = share ? [{ input: await drawLogo(Math.round(size * share)), gravity: 'centre' }] : [];
  return canvas.composite(marks).png().toBuffer();
}

const TRANSPARENT = '#00000000';

// The web app's icons: the logo itself, a maskable one with room for the platform's mask, and an
// opaque one for iOS's home screen, which rounds the corners itself.
const web = join(app, 'public');
mkdirSync(join(web, 'icons'), { recursive: true });
writeFileSync(join(web, 'favicon.png'), await drawLogo(48));
writeFileSync(join(web, 'icons/icon-192.png'), await drawLogo(192));
writeFileSync(join(web, 'icons/icon-512.png'), await drawLogo(512));
writeFileSync(join(web, 'icons/icon-maskable-512.png'), await square(512, BRAND_RED, MASKED_LOGO));
writeFileSync(join(web, 'apple-touch-icon.png'), await square(180, BRAND_RED, 1));

// The assets tool's inputs, under the names it looks for.
const inputs = mkdtempSync(join(tmpdir(), 'zelto-icons-'));
try {
  writeFileSync(join(inputs, 'icon-only.png'), await square(1024, BRAND_RED, 1));
  writeFileSync(join(inputs, 'icon-foreground.png'), await square(1024, TRANSPARENT, MASKED_LOGO));
  writeFileSync(join(inputs, 'icon-background.png'), await square(1024, BRAND_RED));
  writeFileSync(join(inputs, 'splash.png'), await square(2732, BRAND_RED, SPLASH_LOGO));

  // The tool overwrites the pictures it makes but leaves the project template's others in place.
  const res = join(app, 'android/app/src/main/res');
  for (const stale of [
    'drawable-v24/ic_launcher_foreground.xml',
    'drawable/ic_launcher_background.xml',
    'values/ic_launcher_background.xml',
  ])
    rmSync(join(res, stale), { force: true });
  const splashSet = join(app, 'ios/App/App/Assets.xcassets/Splash.imageset');
  for (const file of readdirSync(splashSet).filter((name) => name.endsWith('.png')))
    rmSync(join(splashSet, file));

  // The tool joins its asset path to the project folder, so the path must be relative.
  execFileSync(
    'npx',
    ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', relative(app, inputs)],
    { cwd: app, stdio: 'inherit' },
  );
} finally {
  rmSync(inputs, { recursive: true, force: true });
}
