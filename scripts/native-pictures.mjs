// The icons and splash screens in an edition's native projects: each must show the edition's
// colour (drawn by @capacitor/assets from native/<edition>/logo.svg on the colours of
// native.yaml), not the template's pictures nor the other edition's.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

/** The pictures to look at, with the colour each must mostly be: 'icon' or 'splash'. */
export function picturesOf({ android, ios }) {
  const res = `${android}/app/src/main/res`;
  const assets = `${ios}/App/App/Assets.xcassets`;
  return [
    [
      'Android launcher icon background',
      `${res}/mipmap-xxxhdpi/ic_launcher_background.png`,
      'icon',
    ],
    ['Android splash screen', `${res}/drawable/splash.png`, 'splash'],
    ['iOS app icon', `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, 'icon'],
    ['iOS splash screen', `${assets}/Splash.imageset/Default@1x~universal~anyany.png`, 'splash'],
  ];
}

/** Decoding a splash screen of 2732 px takes a while: each picture is read once as it is. */
const dominantOf = new Map();
async function dominantColour(path) {
  const { size, mtimeMs } = statSync(path);
  const key = `${path} ${size} ${mtimeMs}`;
  // From the bytes, not the path: libvips keeps its own cache of files it opened by path.
  if (!dominantOf.has(key)) dominantOf.set(key, (await sharp(readFileSync(path)).stats()).dominant);
  return dominantOf.get(key);
}

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const asHex = ({ r, g, b }) => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/**
 * The problems of an edition's pictures; `colours`: { icon, splash } as "#rrggbb". A picture's
 * main colour is sharp's dominant colour, which it rounds to steps of 16 or so per channel.
 */
export async function checkPictures(root, edition, colours) {
  const problems = [];
  for (const [what, file, kind] of picturesOf(edition)) {
    const path = join(root, file);
    if (!existsSync(path)) {
      problems.push(`${what} (${file}) is missing`);
      continue;
    }
    const dominant = await dominantColour(path);
    const want = rgb(colours[kind]);
    const near = [dominant.r, dominant.g, dominant.b].every((c, i) => Math.abs(c - want[i]) <= 24);
    if (!near) problems.push(`${what} is mostly ${asHex(dominant)}, not ${colours[kind]}`);
  }
  return problems;
}
