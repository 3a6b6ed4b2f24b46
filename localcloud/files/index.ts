import type { CloudModule, Engine } from '../engine';
import { BlobStore } from './blobStore';
import { FileIndex } from './fileIndex';
import { FileRoutes } from './routes';

/** The file store: uploads under the caller's own id, downloads by the token in the link. */
export function filesModule(engine: Engine): CloudModule {
  const blobs = BlobStore.open(engine.config.dataDir);
  const index = new FileIndex(engine.db);
  blobs.sweep((blob) => index.hasBlob(blob));
  new FileRoutes(engine, blobs, index).register();
  return { name: 'files', close: () => blobs.close() };
}
