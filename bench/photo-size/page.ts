// Runs in Chromium: makes a phone-sized photo, scales it as the app does before an upload and
// reports the upload body before and after. Bundled with the app's scaler by run.mjs.
import { scalePhoto } from '../../src/app/wizard/photos/photo-scaler';

const WIDTH = 4000;
const HEIGHT = 3000;
/** Phone photos of 12 megapixels come out of the camera at 3 to 8 MB. */
const PHONE_BYTES = { min: 3_000_000, max: 8_000_000, aim: 5_000_000 };

export interface PhotoSizeResult {
  original: { bytes: number; width: number; height: number; body: number; noise: number };
  scaled: { bytes: number; width: number; height: number; body: number; type: string };
  scaleMs: number[];
  dataAddressMs: number[];
  fellBack: boolean;
}

/** Something like a parked car in daylight: sky, road, a body with a panel, and sensor noise. */
function drawScene(noise: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, HEIGHT * 0.55);
  sky.addColorStop(0, '#6f9fd8');
  sky.addColorStop(1, '#dce9f5');
  g.fillStyle = sky;
  g.fillRect(0, 0, WIDTH, HEIGHT);
  const road = g.createLinearGradient(0, HEIGHT * 0.55, 0, HEIGHT);
  road.addColorStop(0, '#7a7a76');
  road.addColorStop(1, '#3d3d3a');
  g.fillStyle = road;
  g.fillRect(0, HEIGHT * 0.55, WIDTH, HEIGHT * 0.45);
  const body = g.createLinearGradient(0, 1100, 0, 2300);
  body.addColorStop(0, '#b3262c');
  body.addColorStop(0.5, '#e0454b');
  body.addColorStop(1, '#6d1519');
  g.fillStyle = body;
  g.beginPath();
  g.roundRect(500, 1200, 3000, 1000, 220);
  g.fill();
  g.fillStyle = '#1d2a36';
  g.beginPath();
  g.roundRect(1000, 800, 1900, 520, 160);
  g.fill();
  for (const x of [1000, 3000]) {
    g.fillStyle = '#141414';
    g.beginPath();
    g.arc(x, 2200, 330, 0, 2 * Math.PI);
    g.fill();
    g.fillStyle = '#9a9a9a';
    g.beginPath();
    g.arc(x, 2200, 160, 0, 2 * Math.PI);
    g.fill();
  }
  // Texture and sensor noise: what makes a real photo expensive to compress.
  const pixels = g.getImageData(0, 0, WIDTH, HEIGHT);
  const data = pixels.data;
  let seed = 12345;
  const random = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32) * 2 - 1;
  for (let i = 0; i < data.length; i += 4) {
    const grain = random() * noise;
    data[i] += grain + random() * noise * 0.3;
    data[i + 1] += grain + random() * noise * 0.3;
    data[i + 2] += grain + random() * noise * 0.3;
  }
  g.putImageData(pixels, 0, 0);
  return canvas;
}

/** The noise level whose JPEG at quality 0.92 is nearest the size of a phone photo. */
async function phonePhoto(): Promise<{ photo: Blob; noise: number }> {
  let low = 0;
  let high = 64;
  let best: { photo: Blob; noise: number } | undefined;
  for (let round = 0; round < 7; round++) {
    const noise = (low + high) / 2;
    const photo = await drawScene(noise).convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    if (
      !best ||
      Math.abs(photo.size - PHONE_BYTES.aim) < Math.abs(best.photo.size - PHONE_BYTES.aim)
    ) {
      best = { photo, noise };
    }
    if (photo.size >= PHONE_BYTES.min && photo.size <= PHONE_BYTES.max) break;
    if (photo.size < PHONE_BYTES.aim) low = noise;
    else high = noise;
  }
  return best!;
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The JSON body of an upload, with a file name as long as the app's ("<ms>.<10>.jpeg"). */
function bodyLength(base64: string): number {
  return JSON.stringify({ base64, formId: 4711, filename: `${Date.now()}.AbCdEfGhIj.jpeg` }).length;
}

async function sizeOf(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

async function measure(runs: number): Promise<PhotoSizeResult> {
  const { photo, noise } = await phonePhoto();
  const scaleMs: number[] = [];
  const dataAddressMs: number[] = [];
  let scaled = photo;
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    scaled = await scalePhoto(photo);
    const scaledAt = performance.now();
    await dataAddress(scaled);
    dataAddressMs.push(performance.now() - scaledAt);
    scaleMs.push(scaledAt - start);
  }
  return {
    original: {
      bytes: photo.size,
      ...(await sizeOf(photo)),
      body: bodyLength(await dataAddress(photo)),
      noise,
    },
    scaled: {
      bytes: scaled.size,
      ...(await sizeOf(scaled)),
      body: bodyLength(await dataAddress(scaled)),
      type: scaled.type,
    },
    scaleMs,
    dataAddressMs,
    fellBack: scaled === photo,
  };
}

(window as unknown as { measurePhotoSize: typeof measure }).measurePhotoSize = measure;
