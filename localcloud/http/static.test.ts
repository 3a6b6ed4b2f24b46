/*
 * Builds a small app folder on disk, serves it through a live test cloud, and checks which copy,
 * cache headers and status each kind of path gets. The folder holds a page, a hashed script with
 * both compressed copies, and an unhashed image with none, so each caching rule has a file to show
 * it. A second group calls preferredEncoding directly for the header forms that need no server.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningLocalCloud } from '../server';
import { startTestCloud } from '../testing/startTestCloud';
import { preferredEncoding } from './encodings';

const script = 'export const answer = 42;\n'.repeat(100);

/**
 * Uses node:http because fetch would undo the content encoding; here the body is the exact bytes
 * sent, which the length and decoding checks need.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('serving the built app', () => {
  let appDir: string;
  let cloud: RunningLocalCloud;
  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-static-'));
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Vamor</title>');
    // The eight characters "AbCd12_-" between the first hyphen and ".js" are what make the server
    // treat this name as hashed.
    const asset = path.join(appDir, 'assets', 'index-AbCd12_-.js');
    fs.writeFileSync(asset, script);
    fs.writeFileSync(`${asset}.br`, zlib.brotliCompressSync(script));
    fs.writeFileSync(`${asset}.gz`, zlib.gzipSync(script));
    fs.writeFileSync(path.join(appDir, 'assets', 'app_logo.png'), 'png');
    cloud = await startTestCloud({ appDir });
  });
  afterAll(async () => {
    await cloud.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip, br;q=0', encoding: 'gzip' },
    { accept: 'deflate', encoding: undefined },
    { accept: '', encoding: undefined },
  ])('sends the $encoding copy of a hashed script for "$accept"', async ({ accept, encoding }) => {
    const response = await get(`${cloud.url}/assets/index-AbCd12_-.js`, { 'accept-encoding': accept });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Vary is expected even when the plain file is sent, since the answer to another
    // Accept-Encoding would differ.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length must be that of the copy sent, not of the original script.
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    const decoded =
      encoding === 'br'
        ? zlib.brotliDecompressSync(response.body)
        : encoding === 'gzip'
          ? zlib.gunzipSync(response.body)
          : response.body;
    expect(decoded.toString()).toBe(script);
  });

  it('has the page and unhashed files checked again on each use, and answers a repeat with 304', async () => {
    const page = await get(`${cloud.url}/user/someone`);
    expect(page.body.toString()).toContain('<title>Vamor</title>');
    expect(page.headers['cache-control']).toBe('no-cache');
    // Both "/" and "/user/someone" fall back to index.html, so the ETag from one matches the
    // other.
    const again = await get(`${cloud.url}/`, { 'if-none-match': page.headers.etag! });
    expect(again.status).toBe(304);
    const logo = await get(`${cloud.url}/assets/app_logo.png`);
    expect(logo.headers['cache-control']).toBe('no-cache');
    expect(logo.headers.vary).toBeUndefined();
  });

  it('keeps to the app folder', async () => {
    // The encoded slashes survive URL parsing and are decoded only by the file lookup. The path
    // then normalizes to "/etc/passwd", is resolved inside the app folder, is not found there and,
    // having no extension, gets the page.
    const outside = await get(`${cloud.url}/assets/..%2F..%2F..%2Fetc%2Fpasswd`);
    expect(outside.body.toString()).toContain('<title>Vamor</title>');
    // A missing path with an extension gets 404, so a script tag never receives HTML in place of
    // code.
    await expect(get(`${cloud.url}/assets/missing.js`).then((r) => r.status)).resolves.toBe(404);
  });
});

describe('preferredEncoding', () => {
  it.each([
    { accept: '*', encoding: 'br' },
    { accept: '*;q=0, gzip', encoding: 'gzip' },
    { accept: 'BR;Q=0.5', encoding: 'br' },
    { accept: 'identity', encoding: 'identity' },
    { accept: undefined, encoding: 'identity' },
  ])('picks $encoding for $accept', ({ accept, encoding }) => {
    // The list is in order of preference: "*" takes its first entry, and "*;q=0, gzip" leaves only
    // the one named.
    expect(preferredEncoding(accept, ['br', 'gzip'])).toBe(encoding);
  });
});
