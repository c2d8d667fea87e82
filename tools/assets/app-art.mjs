// Renders the sources of the phone's launcher icons and splash screens from the app's own logo
// (public/assets/img/intro/app-logo.svg) into assets/, where `npx capacitor-assets generate`
// reads them. Run it again only when the logo changes; the PNGs it writes are committed.
//
//   npm run assets    (this, then `capacitor-assets generate` for both projects)
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

const GREEN = '#2e7d32'; // the app's primary colour (src/styles.scss)
const NIGHT = '#10240f';
const logo = readFileSync(new URL('../../public/assets/img/intro/app-logo.svg', import.meta.url));

/** The logo at `size` pixels, centred on a square canvas of `canvas` pixels. */
async function centred(canvas, size, background) {
  const art = await sharp(logo, { density: 72 * (size / 240) })
    .resize(size, size)
    .png()
    .toBuffer();
  return sharp({ create: { width: canvas, height: canvas, channels: 4, background } })
    .composite([{ input: art, gravity: 'centre' }])
    .png();
}

const out = (name) => new URL(`../../assets/${name}`, import.meta.url).pathname;
const transparent = { r: 0, g: 0, b: 0, alpha: 0 };

// @capacitor/assets insets the adaptive icon's layers to the part a launcher shows, whose mask
// may be a circle: the logo keeps well inside it.
await (await centred(1024, 800, transparent)).toFile(out('icon-foreground.png'));
await sharp({ create: { width: 1024, height: 1024, channels: 4, background: GREEN } })
  .png()
  .toFile(out('icon-background.png'));
// iOS and older Android icons: the full square, no transparency (the App Store refuses it).
await (await centred(1024, 880, GREEN)).flatten({ background: GREEN }).toFile(out('icon-only.png'));
await (
  await centred(2732, 800, '#ffffff')
)
  .flatten({ background: '#ffffff' })
  .toFile(out('splash.png'));
await (
  await centred(2732, 800, NIGHT)
)
  .flatten({ background: NIGHT })
  .toFile(out('splash-dark.png'));
console.log('assets/: icon-only, icon-foreground, icon-background, splash, splash-dark');
