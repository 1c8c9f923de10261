// Writes the app's icons from one source image, resources/app-icon.svg (the
// "K" tile of the sign-in screen): the Android launcher icons (square and
// round), the adaptive icon's foreground and background colour, the splash
// screens, and the web app's favicons. Run `npm run icons` after changing the
// source; the outputs are committed.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The app's navy, behind the tile everywhere (the sign-in screen's background). */
export const NAVY = '#072146';

const source = readFileSync(resolve(root, 'resources/app-icon.svg'), 'utf8');
const tileBody = /<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(source)?.[1];
const tileBox = /viewBox="([^"]+)"/.exec(source)?.[1];
if (!tileBody || !tileBox) throw new Error('resources/app-icon.svg is not an <svg> with a viewBox');

/** The tile, `size` wide, centred on a `width` x `height` canvas with `background` behind it. */
function compose(width: number, height: number, size: number, background: string): string {
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
${background}
<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${tileBox}">${tileBody}</svg>
</svg>`;
}

function png(svg: string, width: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng();
}

function write(path: string, bytes: Buffer | string): void {
  const target = resolve(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`wrote ${path}`);
}

const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const rel = (p: string) => `android/app/src/main/res/${p}`;

for (const [name, scale] of densities) {
  // Legacy launcher icons (before adaptive icons): 48 dp, the tile on a navy square or disc.
  const icon = Math.round(48 * scale);
  write(rel(`mipmap-${name}/ic_launcher.png`), png(compose(48, 48, 30, `<rect width="48" height="48" rx="10" fill="${NAVY}"/>`), icon));
  write(rel(`mipmap-${name}/ic_launcher_round.png`), png(compose(48, 48, 28, `<circle cx="24" cy="24" r="24" fill="${NAVY}"/>`), icon));
  // Adaptive icon foreground: 108 dp, the tile inside the 66 dp circle every mask keeps.
  write(rel(`mipmap-${name}/ic_launcher_foreground.png`), png(compose(108, 108, 46, ''), Math.round(108 * scale)));
}

// Splash screens: the tile, 96 dp, in the middle of a navy screen.
const splashes: [string, number, number, number][] = [
  ['drawable', 480, 320, 1],
  ['drawable-port-mdpi', 320, 480, 1],
  ['drawable-port-hdpi', 480, 800, 1.5],
  ['drawable-port-xhdpi', 720, 1280, 2],
  ['drawable-port-xxhdpi', 960, 1600, 3],
  ['drawable-port-xxxhdpi', 1280, 1920, 4],
  ['drawable-land-mdpi', 480, 320, 1],
  ['drawable-land-hdpi', 800, 480, 1.5],
  ['drawable-land-xhdpi', 1280, 720, 2],
  ['drawable-land-xxhdpi', 1600, 960, 3],
  ['drawable-land-xxxhdpi', 1920, 1280, 4],
];
for (const [dir, width, height, scale] of splashes) {
  write(rel(`${dir}/splash.png`), png(compose(width, height, 96 * scale, `<rect width="${width}" height="${height}" fill="${NAVY}"/>`), width));
}

write(
  rel('values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${NAVY}</color>\n</resources>\n`,
);

// Web: the tile as PNG favicons, 32 px for a tab and 192 px for larger places. No
// SVG icon: the browser draws one as a small document of its own on the page's
// thread, right as the app starts (about 20 ms on a slow phone).
write('public/favicon-32.png', png(compose(192, 192, 192, ''), 32));
write('public/favicon-192.png', png(compose(192, 192, 192, ''), 192));
