import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { contentTypeOf } from './contentTypes';
import { preferredEncoding } from './encodings';

/** Copies the build writes beside a file, best first. */
const precompressed = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/**
 * Serves the built app; unknown paths get index.html so app links open the app. A brotli or gzip copy
 * made at build time is sent when the browser takes it; hashed asset names are cached for good, every
 * other file is checked again on each use.
 */
export function serveApp(
  appDir: string,
  req: IncomingMessage,
  pathname: string,
  res: ServerResponse,
): boolean {
  const file = resolveAppFile(appDir, pathname);
  if (!file) return false;
  const stat = fs.statSync(file);
  const copies = precompressed.filter(({ suffix }) => isFile(file + suffix));
  const encoding = preferredEncoding(
    req.headers['accept-encoding'],
    copies.map((copy) => copy.encoding),
  );
  const sent =
    encoding === 'identity' ? file : file + copies.find((copy) => copy.encoding === encoding)!.suffix;
  const etag = `W/"${stat.size.toString(36)}-${stat.mtimeMs.toString(36)}-${encoding}"`;
  const headers: Record<string, string | number> = {
    'content-type': contentTypeOf(file),
    'cache-control': isHashedAsset(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
  };
  if (copies.length > 0) headers.vary = 'Accept-Encoding';
  if (encoding !== 'identity') headers['content-encoding'] = encoding;

  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  headers['content-length'] = fs.statSync(sent).size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(sent).pipe(res);
  return true;
}

function resolveAppFile(appDir: string, pathname: string): string | null {
  const root = path.resolve(appDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const candidate = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  if (isFile(candidate)) return candidate;
  if (path.extname(decoded) !== '') return null;
  const index = path.join(root, 'index.html');
  return isFile(index) ? index : null;
}

function isHashedAsset(file: string): boolean {
  return file.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(file);
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
