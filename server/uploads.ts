// Pictures sent to the service (profile photos, team logos): a multipart form read with its one
// file, the picture told by its first bytes (JPEG, PNG, GIF or WebP, whatever its name and type
// say), within the upload size setting, and stored in the upload folder under a name the service
// generates (never the name sent). Stored paths read `uploads/<prefix>_<32 hex>.<ext>`.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Refusal } from './refusal';
import type { ScriptInput, ServiceContext } from './script';

export const UPLOAD_MESSAGES = {
  unreadable: 'The upload could not be read',
} as const;

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp';

/** The picture format told by the file's first bytes, or null when it is not one we accept. */
export function imageKind(bytes: Uint8Array): ImageKind | null {
  const starts = (sig: number[], at = 0) => bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'jpg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0x47, 0x49, 0x46, 0x38]) && (starts([0x37, 0x61], 4) || starts([0x39, 0x61], 4))) return 'gif';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return null;
}

/** A refusal of an upload, with the text to answer. */
export class UploadRefusal extends Refusal {}

export interface UploadForm {
  /** Query and body fields, the first value of each, a multipart field over a query one. */
  fields: Record<string, string>;
  /** The bytes of the file part named `fileField` (the first one), or null. */
  file: Uint8Array | null;
}

export function formatSize(bytes: number): string {
  return bytes % 1_048_576 === 0 ? `${bytes / 1_048_576} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

/**
 * Reads a multipart or url-encoded form with at most one picture. A file over the upload size
 * setting is refused with `tooLarge` followed by the size; an unreadable body with "The upload
 * could not be read".
 */
export async function readUploadForm(ctx: ServiceContext, input: ScriptInput, fileField: string, tooLarge: string): Promise<UploadForm> {
  const fields: Record<string, string> = { ...input.query, ...input.body };
  let file: Uint8Array | null = null;
  if (!input.request.isMultipart()) return { fields, file };
  const seen = new Set<string>();
  try {
    for await (const part of input.request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === fileField && file == null) file = bytes;
      } else if (!seen.has(part.fieldname)) {
        seen.add(part.fieldname);
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new UploadRefusal(`${tooLarge} ${formatSize(ctx.settings.uploadMaxBytes)}`);
    throw new UploadRefusal(UPLOAD_MESSAGES.unreadable);
  }
  return { fields, file };
}

/** The stored path pattern of a prefix's generated files (only those are ever deleted). */
export function ownUploadPattern(prefix: string): RegExp {
  return new RegExp(`^uploads/${prefix}_[0-9a-f]{32}\\.(jpg|png|gif|webp)$`);
}

/**
 * Stores a picture under a generated name; null when its bytes are not a picture we accept.
 * Gives the stored path (`uploads/...`) and the file written, to remove if what follows fails.
 */
export function storeImage(ctx: ServiceContext, bytes: Uint8Array, prefix: string): { storedPath: string; file: string } | null {
  const kind = imageKind(bytes);
  if (!kind) return null;
  const fileName = `${prefix}_${randomBytes(16).toString('hex')}.${kind}`;
  fs.mkdirSync(ctx.uploadsDir, { recursive: true });
  const file = path.join(ctx.uploadsDir, fileName);
  fs.writeFileSync(file, bytes, { flag: 'wx' });
  return { storedPath: `uploads/${fileName}`, file };
}

/**
 * Stores the logo posted with a write (under a generated name with the prefix), null when none
 * was posted; a logo that is not a PNG or JPEG by its first bytes is refused with `badLogo`.
 */
export function storeLogo(ctx: ServiceContext, bytes: Uint8Array | null | undefined, prefix: string, badLogo: string): { storedPath: string; file: string } | null {
  if (!bytes || bytes.length === 0) return null;
  const kind = imageKind(bytes);
  if (kind !== 'png' && kind !== 'jpg') throw new Refusal(badLogo);
  return storeImage(ctx, bytes, prefix);
}

/** Removes a stored picture of the prefix given by its path; other paths are left alone. */
export function removeOwnUpload(ctx: ServiceContext, storedPath: string | null, prefix: string): void {
  if (storedPath && ownUploadPattern(prefix).test(storedPath)) fs.rmSync(path.join(ctx.uploadsDir, path.basename(storedPath)), { force: true });
}
