// Phone-like photos of 12 megapixels (4000 × 3000, JPEG of 3 to 8 MB), drawn in a page of
// their own so that making them costs the measured page nothing.

/** In the page: a parked car in daylight with sensor noise, numbered, as JPEG bytes (Base64). */
function drawPhotos(count) {
  const WIDTH = 4000;
  const HEIGHT = 3000;
  const canvas = new window.OffscreenCanvas(WIDTH, HEIGHT);
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, HEIGHT * 0.55);
  sky.addColorStop(0, '#6f9fd8');
  sky.addColorStop(1, '#dce9f5');
  g.fillStyle = sky;
  g.fillRect(0, 0, WIDTH, HEIGHT);
  g.fillStyle = '#5b5b57';
  g.fillRect(0, HEIGHT * 0.55, WIDTH, HEIGHT * 0.45);
  g.fillStyle = '#c0353b';
  g.beginPath();
  g.roundRect(500, 1200, 3000, 1000, 220);
  g.fill();
  // Texture and sensor noise: what makes a real photo expensive to compress and to decode.
  const pixels = g.getImageData(0, 0, WIDTH, HEIGHT);
  const data = pixels.data;
  let seed = 12345;
  for (let i = 0; i < data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const grain = (seed / 2 ** 32) * 2 * 14 - 14;
    data[i] += grain;
    data[i + 1] += grain;
    data[i + 2] += grain;
  }
  g.putImageData(pixels, 0, 0);
  const base = canvas.transferToImageBitmap();
  const photos = [];
  return (async () => {
    for (let n = 1; n <= count; n++) {
      g.drawImage(base, 0, 0);
      g.fillStyle = '#fff';
      g.font = 'bold 600px sans-serif';
      g.fillText(String(n), 1600, 900);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      photos.push(btoa(binary));
    }
    base.close();
    return photos;
  })();
}

/** `count` distinct photos as files for a file chooser. */
export async function twelveMegapixelPhotos(browser, count) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>photos</title>');
    const photos = await page.evaluate(drawPhotos, count);
    return photos.map((base64, i) => ({
      name: `foto-${i + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: Buffer.from(base64, 'base64'),
    }));
  } finally {
    await context.close();
  }
}
