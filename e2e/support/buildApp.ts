import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
  }
}

/** Builds the app once for every browser test file; each file serves it from its own local cloud. */
export default function setup(project: TestProject): () => void {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-app-'));
  execFileSync(
    'node_modules/.bin/vite',
    // Each run builds into its own folder, so runs side by side need not wait for each other.
    ['build', '--bypass-lock', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  project.provide('appDir', appDir);
  return () => fs.rmSync(appDir, { recursive: true, force: true });
}
