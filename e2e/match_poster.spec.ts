// The match centre's share sheet in a browser: each of the four match card designs of a live match
// of the local service, with both teams' logos served by the service, is saved as an 800 by 800
// JPEG download named after its design.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';
import { jpegSize } from './images';
import { demoScorer } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

/** A square PNG of one colour. */
function solidPng(size: number, rgb: [number, number, number]): Buffer {
  // Builds the CRC-32 lookup table, one entry for each byte value, by shifting out eight bits,
  // lowest first. The final `>>> 0` turns JavaScript's signed 32-bit result into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // Without `>>> 0` the XOR could come out negative, and writeUInt32BE would throw on it.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; the empty IEND chunk thus has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // After width and height come 8 bits per channel, colour type 2 (RGB), and zeros for
  // compression, filter and interlace.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with filter byte 0, followed by the colour repeated by the buffer fill. At
  // size 32 that is 1 + 96 = 97 bytes a row.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from(rgb))]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

/** A JPEG's pixel size, from its start-of-frame segment. */
/** Gives both teams of the match a logo file under the service's uploads. */
function uploadLogos(matchId: number): void {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'));
  try {
    // The running service uses the same database, so a locked write waits up to five seconds
    // before failing.
    db.pragma('busy_timeout = 5000');
    const m = db.prepare('SELECT team1_id, team2_id FROM matches WHERE id = ?').get(matchId) as { team1_id: number; team2_id: number };
    fs.mkdirSync(path.join(dataDir, 'uploads'), { recursive: true });
    for (const [teamId, rgb] of [
      [m.team1_id, [200, 30, 30]],
      [m.team2_id, [30, 30, 200]],
    ] as const) {
      const file = `team_logo_poster_${matchId}_${teamId}.png`;
      fs.writeFileSync(path.join(dataDir, 'uploads', file), solidPng(32, [...rgb] as [number, number, number]));
      // The file is written before the row points to it. The logo belongs to the team, so it shows
      // in the team's other matches too.
      db.prepare('UPDATE teams SET logo = ? WHERE id = ?').run(`uploads/${file}`, teamId);
    }
  } finally {
    db.close();
  }
}

test('each match card design of a live match is saved as an 800 by 800 JPEG', async ({ page }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true, play: ['4', '6', 'W:bowled', '1'] });
  uploadLogos(scorer.matchId);
  await page.goto(`/#/match_view?arg=${scorer.matchId}`);
  await expect(page.getByTestId('match-header')).toBeVisible();
  for (const design of [0, 1, 2, 3]) {
    await page.getByRole('button', { name: 'Share match' }).click();
    const sheet = page.getByTestId('share-sheet');
    // The designs are picked by position, buttons 4 to 7 counting from zero, so the count is
    // checked first: a button added or removed would shift them.
    await expect(sheet.getByRole('button')).toHaveCount(10);
    const downloaded = page.waitForEvent('download');
    await sheet.getByRole('button').nth(4 + design).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(`match_card_design_${design + 1}.jpg`);
    const bytes = fs.readFileSync(await download.path());
    // The bytes ff d8 open a JPEG, so a PNG merely named .jpg would fail.
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(jpegSize(bytes)).toEqual({ width: 800, height: 800 });
    // A message from the previous design may still be showing, and two matches would fail without
    // first().
    await expect(page.getByText('Poster saved to gallery as JPG').first()).toBeVisible();
    // The next round clicks the share button again, so the progress dialog has to be gone.
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  }
});
