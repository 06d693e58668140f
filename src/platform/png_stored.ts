// A PNG of raw RGBA pixels written without compression (deflate's stored blocks). A capture's PNG
// lives only until its JPEG is made from the same canvas, so its size does not matter, while
// compressing a poster of a few million pixels costs far more than the capture's drawing.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The bytes of a stored deflate block: at most 65535, and a multiple of 8 so that every block's data starts word-aligned. */
const BLOCK = 0xfff8;
/** Whether this machine stores the low byte of a word first (word reads then see bytes in order). */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** CRC-32 tables for eight bytes at a step: table k gives a byte's CRC shifted by k more zero bytes. */
const CRC_TABLES: Uint32Array[] = (() => {
  const tables = Array.from({ length: 8 }, () => new Uint32Array(256));
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[0][n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 8; t++) tables[t][n] = (tables[t - 1][n] >>> 8) ^ tables[0][tables[t - 1][n] & 0xff];
  }
  return tables;
})();

/** The CRC-32 of `bytes[from, to)`. */
export function crc32(bytes: Uint8Array, from = 0, to = bytes.length): number {
  return (crcUpdate(0xffffffff, bytes, from, to) ^ 0xffffffff) >>> 0;
}

/** The running CRC register `c` carried over `bytes[from, to)` (eight bytes at a step, read as two words where they are aligned). */
function crcUpdate(c: number, bytes: Uint8Array, from: number, to: number): number {
  const [t0, t1, t2, t3, t4, t5, t6, t7] = CRC_TABLES;
  let i = from;
  if (LITTLE_ENDIAN && (bytes.byteOffset + i) % 4 === 0 && to - i >= 8) {
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset + i, (to - i) >>> 2);
    const n = words.length & ~1;
    for (let w = 0; w < n; w += 2) {
      const a = (c ^ words[w]) >>> 0;
      const b = words[w + 1];
      c = t7[a & 0xff] ^ t6[(a >>> 8) & 0xff] ^ t5[(a >>> 16) & 0xff] ^ t4[a >>> 24] ^ t3[b & 0xff] ^ t2[(b >>> 8) & 0xff] ^ t1[(b >>> 16) & 0xff] ^ t0[b >>> 24];
    }
    i += n * 4;
  }
  for (; i + 8 <= to; i += 8) {
    const a = (c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24))) >>> 0;
    c =
      t7[a & 0xff] ^
      t6[(a >>> 8) & 0xff] ^
      t5[(a >>> 16) & 0xff] ^
      t4[a >>> 24] ^
      t3[bytes[i + 4]] ^
      t2[bytes[i + 5]] ^
      t1[bytes[i + 6]] ^
      t0[bytes[i + 7]];
  }
  for (; i < to; i++) c = t0[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return c;
}

/** The Adler-32 of `bytes` (zlib's check of the uncompressed data). */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  const n = bytes.length;
  // 5552 bytes is the longest run whose sums cannot overflow before the modulo; each run is summed
  // sixteen bytes at a step.
  for (let i = 0; i < n; ) {
    const end = Math.min(i + 5552, n);
    for (const end16 = end - ((end - i) & 15); i < end16; i += 16) {
      for (let k = 0; k < 16; k++) {
        a += bytes[i + k];
        b += a;
      }
    }
    for (; i < end; i++) {
      a += bytes[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** A PNG (8-bit RGBA, no interlace, every row unfiltered) of `rgba`, `width` × `height` pixels. */
export function storedPng(rgba: Uint8Array | Uint8ClampedArray, width: number, height: number): Uint8Array {
  const stride = width * 4;
  if (rgba.length !== stride * height) throw new Error('The pixels do not match the size');
  // The scanlines, each behind its filter byte (0: none).
  const raw = new Uint8Array(height * (stride + 1));
  const pixels = rgba instanceof Uint8Array ? rgba : new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.length);
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const blocks = Math.max(1, Math.ceil(raw.length / BLOCK));
  const idatLength = 2 + raw.length + 5 * blocks + 4;
  const out = new Uint8Array(SIGNATURE.length + 25 + 12 + idatLength + 12);
  const view = new DataView(out.buffer);
  let at = 0;
  out.set(SIGNATURE, at);
  at += SIGNATURE.length;
  const chunk = (type: string, length: number, fill: (start: number) => void) => {
    view.setUint32(at, length);
    for (let k = 0; k < 4; k++) out[at + 4 + k] = type.charCodeAt(k);
    fill(at + 8);
    view.setUint32(at + 8 + length, crc32(out, at + 4, at + 8 + length));
    at += 12 + length;
  };
  chunk('IHDR', 13, (s) => {
    view.setUint32(s, width);
    view.setUint32(s + 4, height);
    out.set([8, 6, 0, 0, 0], s + 8);
  });
  // The image data's CRC is carried over its pieces as they are written, the blocks' data read
  // from the aligned scanlines rather than from the output.
  view.setUint32(at, idatLength);
  out.set([0x49, 0x44, 0x41, 0x54, 0x78, 0x01], at + 4); // "IDAT"; deflate, 32K window, no dictionary, fastest (0x7801 % 31 == 0)
  let c = crcUpdate(0xffffffff, out, at + 4, at + 10);
  let p = at + 10;
  for (let from = 0, k = 0; k < blocks; k++, from += BLOCK) {
    const len = Math.min(BLOCK, raw.length - from);
    out[p] = k === blocks - 1 ? 1 : 0;
    view.setUint16(p + 1, len, true);
    view.setUint16(p + 3, ~len & 0xffff, true);
    c = crcUpdate(c, out, p, p + 5);
    out.set(raw.subarray(from, from + len), p + 5);
    c = crcUpdate(c, raw, from, from + len);
    p += 5 + len;
  }
  view.setUint32(p, adler32(raw));
  c = crcUpdate(c, out, p, p + 4);
  view.setUint32(p + 4, (c ^ 0xffffffff) >>> 0);
  at = p + 8;
  chunk('IEND', 0, () => {});
  return out;
}
