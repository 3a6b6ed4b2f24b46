import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { HttpError } from '../http/errors';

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

  /** Streams the source into a new blob; more than `limitBytes` aborts with 413 and keeps nothing. */
  async write(source: Readable, limitBytes: number): Promise<{ blob: string; size: number }> {
    const blob = randomUUID();
    const file = this.pathOf(blob);
    let size = 0;
    try {
      await pipeline(
        source,
        async function* countBytes(chunks: AsyncIterable<Buffer>) {
          for await (const chunk of chunks) {
            size += chunk.length;
            if (size > limitBytes)
              throw new HttpError(413, 'invalid-argument', `file over ${limitBytes} bytes`);
            yield chunk;
          }
        },
        fs.createWriteStream(file, { flags: 'wx' }),
      );
    } catch (error) {
      fs.rmSync(file, { force: true });
      throw error;
    }
    return { blob, size };
  }

  remove(blob: string): void {
    fs.rmSync(this.pathOf(blob), { force: true });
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
