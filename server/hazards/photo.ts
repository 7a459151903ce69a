// A small PNG drawn in memory, for the seeded photos.
import { deflateSync } from 'node:zlib';

/**
 * Bitwise CRC-32 with the reflected polynomial. JavaScript's bit operators give signed results, so
 * the closing `>>> 0` turns the checksum unsigned; `writeUInt32BE` throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The length counts `data` alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A small PNG: a coloured field crossed by a yellow-and-black warning stripe. */
export function warningPng(rgb: [number, number, number], w = 96, hgt = 64): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < hgt; y++) {
    // The extra leading byte stays 0, the PNG filter type "none", so pixel x starts at 1 + x * 3.
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x++) {
      // With a height of 64 the stripe covers rows 25 to 39.
      const inStripe = y > hgt * 0.38 && y < hgt * 0.62;
      const yellow = Math.floor((x + y) / 8) % 2 === 0;
      const px = inStripe ? (yellow ? [245, 196, 0] : [30, 30, 30]) : rgb;
      row.set(px, 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(hgt, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
