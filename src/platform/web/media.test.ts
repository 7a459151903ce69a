/*
 * Checks how a picked photo becomes a file for upload and how its object URL is given back. The
 * decoder, the canvas and the URL functions are stubbed, so what is tested is the chosen size,
 * name and blob, not real image encoding. `stubCanvas` has to run before `compressImage`, and the
 * list it returns fills up as the code draws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compressImage, releaseFile } from './media';

/** A decoder and a canvas that record what they were asked. */
function stubCanvas(width: number, height: number, encoded: Blob | null) {
  const drawn: number[][] = [];
  vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width, height, close() {} })));
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
    if (tag !== 'canvas') return create(tag);
    const c = create('canvas') as HTMLCanvasElement;
    // Only the target rectangle is kept; the bitmap argument is ignored.
    c.getContext = (() => ({ drawImage: (_b: unknown, x: number, y: number, w: number, h: number) => drawn.push([x, y, w, h]) })) as never;
    // Hands back the prepared blob at once, whatever type and quality were asked for.
    c.toBlob = (cb: BlobCallback) => cb(encoded);
    return c;
  }) as typeof document.createElement);
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
  return drawn;
}

// Takes the `createImageBitmap` stub away again.
afterEach(() => vi.unstubAllGlobals());

describe('picked photos', () => {
  // The scale is 1920 divided by the longest edge, capped at 1. For 4000 × 3000 it is 0.48, giving
  // 1920 × 1440; for 640 × 480 it would be 3, so the size stays.
  it.each<[string, number, number, number, number[]]>([
    // name, size of the picked file, width, height, drawn size
    ['a small photo (smaller than its re-encoding)', 10, 640, 480, [640, 480]],
    ['a large photo', 5_000_000, 4000, 3000, [1920, 1440]],
    ['a tall photo', 5_000_000, 3000, 4000, [1440, 1920]],
  ])('%s is drawn anew as a JPEG without its metadata', async (_n, size, w, h, drawnSize) => {
    const encoded = new Blob([new Uint8Array(2000)], { type: 'image/jpeg' });
    const drawn = stubCanvas(w, h, encoded);
    const picked = new Blob([new Uint8Array(size)], { type: 'image/jpeg' });
    const out = await compressImage(picked, 'IMG_0001.HEIC');
    // In the first case 10 bytes become 2000, and the larger result must still win, since keeping
    // the picked file would keep its metadata.
    expect(out.blob).toBe(encoded);
    expect(out.name).toBe('IMG_0001.jpg');
    expect(drawn).toEqual([[0, 0, ...drawnSize]]);
    expect(createImageBitmap).toHaveBeenCalledWith(picked, { imageOrientation: 'from-image' });
  });

  it('a file the browser cannot decode goes as it is', async () => {
    // A rejecting decoder leads to the early return that passes the picked blob through.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('undecodable'))));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const picked = new Blob(['x']);
    expect((await compressImage(picked, 'a.bin')).blob).toBe(picked);
  });
});

describe('released photos', () => {
  it('free their object URL; an address that is none is left alone', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    releaseFile({ path: 'blob:http://app/1', blob: new Blob([]), name: 'a.jpg' });
    releaseFile({ path: 'storage/uploads/1.jpg', blob: new Blob([]), name: 'b.jpg' });
    // Only paths beginning with `blob:` are revoked, so the storage path must not show up here.
    expect(revoke.mock.calls).toEqual([['blob:http://app/1']]);
    revoke.mockRestore();
  });
});
