import type { DecodedPhoto, PhotoCodec } from './photo-scaler';

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/** An OffscreenCanvas where there is one (no layout, no DOM); else a detached canvas element. */
function makeCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  if (typeof document === 'undefined') throw new Error('no canvas to draw the photo on');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function jpegOf(canvas: Canvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** Decodes with `createImageBitmap` and encodes through a canvas, as phones' web views can. */
export const browserPhotoCodec: PhotoCodec = {
  async decode(photo: Blob): Promise<DecodedPhoto> {
    if (typeof createImageBitmap !== 'function') throw new Error('no image decoder');
    // 'from-image' applies the orientation tag, so the pixels drawn later are upright.
    const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
    return {
      width: bitmap.width,
      height: bitmap.height,
      image: bitmap,
      close: () => bitmap.close(),
    };
  },

  async encode(photo, width, height, quality): Promise<Blob> {
    const canvas = makeCanvas(width, height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new Error('no 2D drawing context');
    // JPEG has no transparency; without a ground, transparent parts would come out black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(photo.image, 0, 0, width, height);
    let blob: Blob;
    try {
      blob = await jpegOf(canvas, quality);
    } finally {
      // The pixels (12 MB at 2048 px) go now rather than whenever the canvas is collected.
      canvas.width = 0;
      canvas.height = 0;
    }
    // A browser that cannot write JPEG silently gives PNG, which is larger than the original.
    if (blob.type !== 'image/jpeg') throw new Error(`the canvas wrote ${blob.type || 'no type'}`);
    return blob;
  },
};
