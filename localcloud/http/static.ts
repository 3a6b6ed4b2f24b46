import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { contentTypeOf } from './contentTypes';

/** Serves the built app; unknown paths get index.html so app links open the app. */
export function serveApp(appDir: string, pathname: string, res: ServerResponse, headOnly: boolean): boolean {
  const root = path.resolve(appDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const candidate = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return false;
  let file = candidate;
  if (!isFile(file)) {
    if (path.extname(decoded) !== '') return false;
    file = path.join(root, 'index.html');
    if (!isFile(file)) return false;
  }
  const immutable = file.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8}\./.test(file);
  res.writeHead(200, {
    'content-type': contentTypeOf(file),
    'content-length': fs.statSync(file).size,
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (headOnly) res.end();
  else fs.createReadStream(file).pipe(res);
  return true;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
