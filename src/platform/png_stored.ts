// A PNG of raw RGBA pixels written without compression (deflate's stored blocks). A capture's PNG
// lives only until its JPEG is made from the same canvas, so its size does not matter, while
// compressing a poster of a few million pixels costs far more than the capture's drawing.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The most a stored deflate block holds. */
const BLOCK = 0xffff;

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
  const [t0, t1, t2, t3, t4, t5, t6, t7] = CRC_TABLES;
  let c = 0xffffffff;
  let i = from;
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
  return (c ^ 0xffffffff) >>> 0;
}

/** The Adler-32 of `bytes` (zlib's check of the uncompressed data). */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 bytes is the longest run whose sums cannot overflow before the modulo.
  for (let i = 0; i < bytes.length; ) {
    const end = Math.min(i + 5552, bytes.length);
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
  chunk('IDAT', idatLength, (s) => {
    let p = s;
    out[p++] = 0x78; // deflate, 32K window
    out[p++] = 0x01; // no preset dictionary, fastest level; 0x7801 is a multiple of 31
    for (let from = 0, k = 0; k < blocks; k++, from += BLOCK) {
      const len = Math.min(BLOCK, raw.length - from);
      out[p] = k === blocks - 1 ? 1 : 0;
      view.setUint16(p + 1, len, true);
      view.setUint16(p + 3, ~len & 0xffff, true);
      out.set(raw.subarray(from, from + len), p + 5);
      p += 5 + len;
    }
    view.setUint32(p, adler32(raw));
  });
  chunk('IEND', 0, () => {});
  return out;
}
