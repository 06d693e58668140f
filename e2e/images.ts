// Pictures for the browser tests, made on the spot.

import zlib from 'node:zlib';
import type { Page } from '@playwright/test';

/** A small colour PNG, as a phone's gallery would give it. */
export function pngPhoto(size: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(zlib.crc32(body) >>> 0, 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // 8 bits per channel
  header[9] = 2; // RGB
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    rows.push(0);
    for (let x = 0; x < size; x++) rows.push(x % 256, y % 256, 160);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG's pixel size, read from its frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('No frame segment');
}

export interface SharedByPage {
  names: string[];
  types: string[];
  bytes: number[][];
  text: string;
}

/** Gives the page a share sheet that takes files and records what it was handed. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: SharedByPage[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files?: File[]; text?: string }) => {
        const files = data.files ?? [];
        const bytes = await Promise.all(files.map(async (f) => [...new Uint8Array(await f.arrayBuffer())]));
        w.__shared.push({ names: files.map((f) => f.name), types: files.map((f) => f.type), bytes, text: data.text ?? '' });
      },
    });
  });
}

/** What the page's share sheet was handed so far. */
export function sharesOf(page: Page): Promise<SharedByPage[]> {
  return page.evaluate(() => (window as unknown as { __shared: SharedByPage[] }).__shared);
}
