import type { LocalFile, Media } from '../types';

const MAX_EDGE = 1920;
const QUALITY = 0.8;

/** Lets the user pick one file through a file input; null when the picker closes without one. */
export function pickFile(accept: string, capture = false): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (f: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Every photo is drawn anew: upright (the decoder applies the orientation once), longest edge at
 * most 1920, JPEG, and without the camera's metadata (place, device), small photos too. A file
 * the browser cannot decode goes as it is, for the server to judge.
 */
export async function compressImage(file: Blob, name: string): Promise<LocalFile> {
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    bitmap = null;
  }
  if (!bitmap) return { path: URL.createObjectURL(file), blob: file, name };
  const scale = Math.min(1, MAX_EDGE / Math.max(bitmap.width, bitmap.height));
  const w = Math.max(1, Math.round(bitmap.width * scale));
  const h = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', QUALITY));
  if (!blob) return { path: URL.createObjectURL(file), blob: file, name };
  const outName = (name.replace(/\.[^.]*$/, '') || 'photo') + '.jpg';
  return { path: URL.createObjectURL(blob), blob, name: outName };
}

/** Frees the object URL of a chosen image. */
export function releaseFile(file: LocalFile): void {
  if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path);
}

export function createWebMedia(): Media {
  return {
    release: releaseFile,
    async chooseImage({ sourceType }) {
      const cameraOnly = sourceType.length === 1 && sourceType[0] === 'camera';
      const file = await pickFile('image/*', cameraOnly);
      if (!file) return null;
      return compressImage(file, file.name || 'photo.jpg');
    },
  };
}
