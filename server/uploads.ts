// Pictures sent to the service: a multipart form read into its fields and its one file, the
// picture's format told by its first bytes (never by its name or declared type), and the picture
// stored in the upload folder under a name the service generates.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ScriptInput, ServiceContext } from './script';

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

/** A form that could not be read (too large, broken); its message is the refusal the caller sends. */
export class UploadRefusal extends Error {}

export interface UploadForm {
  /** Query and body fields, then the multipart fields (first value each). */
  fields: Record<string, string>;
  /** The bytes of the file part named `fileField`, or null. */
  file: Uint8Array | null;
}

export function formatSize(bytes: number): string {
  return bytes % 1_048_576 === 0 ? `${bytes / 1_048_576} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

/** Reads a multipart or url-encoded request: its fields and the file part `fileField`. */
export async function readUploadForm(ctx: ServiceContext, input: ScriptInput, fileField: string, unreadableMessage: string): Promise<UploadForm> {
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
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new UploadRefusal(`The picture is larger than ${formatSize(ctx.settings.uploadMaxBytes)}`);
    throw new UploadRefusal(unreadableMessage);
  }
  return { fields, file };
}

export interface StoredUpload {
  /** The path the records keep ("uploads/<prefix>_<hex>.<kind>"). */
  stored: string;
  /** The file on disk, for removing it when the record is not written after all. */
  file: string;
}

/** Writes a picture of a known kind under a generated name ("<prefix>_" and 32 hex digits). */
export function storeUpload(ctx: ServiceContext, bytes: Uint8Array, kind: ImageKind, prefix: string): StoredUpload {
  const fileName = `${prefix}_${randomBytes(16).toString('hex')}.${kind}`;
  fs.mkdirSync(ctx.uploadsDir, { recursive: true });
  const file = path.join(ctx.uploadsDir, fileName);
  fs.writeFileSync(file, bytes, { flag: 'wx' });
  return { stored: `uploads/${fileName}`, file };
}
