import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text-like files worth compressing; images, fonts and media are compressed already. */
const compressible = /\.(js|mjs|css|html|svg|json|txt|xml|wasm|map|ico)$/;
const smallestWorthIt = 512;

/** Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build. */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vamor-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir);
      await Promise.all(filesUnder(outDir).filter(worthCompressing).map(writeCompressedCopies));
    },
  };
}

function worthCompressing(file: string): boolean {
  return compressible.test(file) && fs.statSync(file).size >= smallestWorthIt;
}

async function writeCompressedCopies(file: string): Promise<void> {
  const source = await fs.promises.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(source, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
    gzip(source, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy that is not smaller would only cost a read.
  if (br.length < source.length) await fs.promises.writeFile(`${file}.br`, br);
  if (gz.length < source.length) await fs.promises.writeFile(`${file}.gz`, gz);
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}
