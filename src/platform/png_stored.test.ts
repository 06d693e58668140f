/*
 * Checks the PNG writer and its CRC-32 against Node's own zlib. The PNG is split into chunks whose
 * CRCs are recomputed, then the image data is inflated and compared with scanlines built from the
 * same generated pixels. The CRC cases vary length and starting offset to reach the different
 * loops of `crc32`.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, storedPng } from './png_stored';

/** The chunks of a PNG, each with its CRC checked. */
function chunksOf(png: Uint8Array): { type: string; data: Buffer }[] {
  const buf = Buffer.from(png);
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // No step in the header: `at` moves by each chunk's own length, so a wrong length field derails
  // the walk.
  for (let at = 8; at < buf.length; ) {
    const length = buf.readUInt32BE(at);
    // The CRC covers the four type bytes and the data but not the length field, so `body` starts
    // at the type.
    const body = buf.subarray(at + 4, at + 8 + length);
    expect(buf.readUInt32BE(at + 8 + length)).toBe(zlib.crc32(body) >>> 0);
    chunks.push({ type: body.subarray(0, 4).toString('ascii'), data: body.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

function pixels(width: number, height: number): Uint8ClampedArray {
  // The `i >> 7` term keeps the pattern from repeating every 256 bytes: byte 0 is 0, but byte 256
  // is (9472 + 2) & 0xff = 2. Misplaced blocks or rows therefore show up.
  return Uint8ClampedArray.from({ length: width * height * 4 }, (_, i) => (i * 37 + (i >> 7)) & 0xff);
}

describe('storedPng', () => {
  // With a filter byte per row, 3 × 2 gives 2 × 13 = 26 bytes, one block. 201 × 97 gives 97 × 805
  // = 78085 bytes, which exceeds the 65528 of one block and needs two.
  it.each([
    ['a few pixels in one stored block', 3, 2],
    ['a picture spanning several stored blocks', 201, 97],
  ])('writes %s as a valid RGBA PNG whose rows inflate to the pixels', (_, width, height) => {
    const rgba = pixels(width, height);
    const chunks = chunksOf(storedPng(rgba, width, height));
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = chunks[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), ...header.subarray(8)]).toEqual([width, height, 8, 6, 0, 0, 0]);
    // Inflating also verifies the stored block lengths and the Adler-32 at the end.
    const rows = zlib.inflateSync(chunks[1].data);
    const expected = Buffer.concat(Array.from({ length: height }, (_, y) => Buffer.concat([Buffer.from([0]), Buffer.from(rgba.subarray(y * width * 4, (y + 1) * width * 4))])));
    expect(rows.equals(expected)).toBe(true);
  });

  it('refuses pixels that do not match the size', () => {
    expect(() => storedPng(pixels(2, 2), 3, 2)).toThrow('The pixels do not match the size');
  });
});

describe('crc32', () => {
  // The lengths sit around multiples of 8, where the eight-byte steps hand over to the single-byte
  // tail.
  it.each([0, 1, 7, 8, 9, 15, 16, 1001])('agrees with zlib over %i bytes, and over a part of a longer run', (n) => {
    const bytes = Uint8Array.from({ length: n + 5 }, (_, i) => (i * 131 + 7) & 0xff);
    expect(crc32(bytes.subarray(0, n))).toBe(zlib.crc32(Buffer.from(bytes.subarray(0, n))) >>> 0);
    // Starting at byte 2 breaks the four-byte alignment, so the word reads are skipped and the
    // bytes are combined one by one.
    expect(crc32(bytes, 2, n + 2)).toBe(zlib.crc32(Buffer.from(bytes.subarray(2, n + 2))) >>> 0);
  });
});
