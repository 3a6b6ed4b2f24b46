import type { CloudModule, Engine } from '../engine';
import { BlobStore } from './blobStore';
import { FileIndex } from './fileIndex';
import { FileRoutes } from './routes';

/** What other modules may ask of the file store. */
export interface FileDirectory {
  /** Removes every file in the folder and below it; gives how many went. */
  removeFolder(folder: string): number;
}

declare module '../engine' {
  interface Services {
    files: FileDirectory;
  }
}

/** The file store: uploads under the caller's own id, downloads by the token in the link. */
export function filesModule(engine: Engine): CloudModule {
  const blobs = BlobStore.open(engine.config.dataDir);
  const index = new FileIndex(engine.db);
  blobs.sweep((blob) => index.hasBlob(blob));
  new FileRoutes(engine, blobs, index).register();
  engine.provide('files', {
    removeFolder: (folder) => {
      const paths = index.pathsUnder(folder);
      for (const path of paths) {
        const blob = index.remove(path);
        if (blob) blobs.remove(blob);
      }
      return paths.length;
    },
  });
  return { name: 'files', close: () => blobs.close() };
}
