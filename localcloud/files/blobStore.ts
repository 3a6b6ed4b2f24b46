import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { receiveBody } from '../http/bodyPieces';

/**
 * File contents on disk, each under a generated name: what the app calls a path never becomes a file
 * name. Without a data folder the contents live in a temporary folder that goes away on close.
 */
export class BlobStore {
  private constructor(
    private readonly root: string,
    private readonly temporary: boolean,
  ) {}

  static open(dataDir: string | null): BlobStore {
    if (!dataDir) return new BlobStore(fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-files-')), true);
    const root = path.join(dataDir, 'files');
    fs.mkdirSync(root, { recursive: true });
    return new BlobStore(root, false);
  }

  /**
   * Streams the request body into a new blob; more than `limitBytes` rejects with 413, and nothing is
   * kept of a body that fails in any way.
   */
  async write(req: IncomingMessage, limitBytes: number): Promise<{ blob: string; size: number }> {
    const blob = randomUUID();
    const file = this.pathOf(blob);
    try {
      const size = await receiveBody(req, limitBytes, fs.createWriteStream(file, { flags: 'wx' }));
      return { blob, size };
    } catch (error) {
      this.remove(blob);
      throw error;
    }
  }

  /** Never fails: contents left behind by a disk that refuses go at the next start's sweep. */
  remove(blob: string): void {
    fs.rm(this.pathOf(blob), { force: true }, () => {});
  }

  /** Drops contents no entry points to any more (left by a crash between writing and recording). */
  sweep(isReferenced: (blob: string) => boolean): void {
    for (const name of fs.readdirSync(this.root)) {
      if (!isReferenced(name)) fs.rmSync(path.join(this.root, name), { force: true, recursive: true });
    }
  }

  close(): void {
    if (this.temporary) fs.rmSync(this.root, { recursive: true, force: true });
  }

  pathOf(blob: string): string {
    return path.join(this.root, blob);
  }
}
