// Files on a real disk under one root directory, for tests and tools that run in Node.
// The app's paths ("/documents/...") are placed under the root. Whole-file writes go to a
// temporary file that is flushed and then renamed over the target, so the target is replaced in
// one step; appends are flushed before they complete.

import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Files } from './files';

export class NodeFiles implements Files {
  constructor(readonly root: string) {}

  private real(path: string): string {
    return join(this.root, path);
  }

  async documentsDirectory() {
    await fs.mkdir(this.real('/documents'), { recursive: true });
    return '/documents';
  }
  async temporaryDirectory() {
    await fs.mkdir(this.real('/tmp'), { recursive: true });
    return '/tmp';
  }
  async createDirectory(path: string) {
    await fs.mkdir(this.real(path), { recursive: true });
  }
  async exists(path: string) {
    try {
      await fs.stat(this.real(path));
      return true;
    } catch {
      return false;
    }
  }
  async readText(path: string) {
    try {
      return await fs.readFile(this.real(path), 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }
  private async writeFlushed(real: string, text: string, flags: 'w' | 'a'): Promise<void> {
    const handle = await fs.open(real, flags);
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
  }
  async writeText(path: string, text: string) {
    const target = this.real(path);
    const part = `${target}.${randomBytes(4).toString('hex')}.part`;
    await this.writeFlushed(part, text, 'w');
    await fs.rename(part, target);
  }
  async appendText(path: string, text: string) {
    await this.writeFlushed(this.real(path), text, 'a');
  }
  async rename(from: string, to: string) {
    await fs.rename(this.real(from), this.real(to));
  }
  async delete(path: string) {
    await fs.rm(this.real(path), { recursive: true, force: true });
  }
}
