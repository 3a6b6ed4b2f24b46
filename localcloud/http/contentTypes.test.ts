/*
 * Checks `contentTypeOf` on sample paths, including the less obvious cases: the last extension
 * decides for ".js.map", an upper-case ".AVIF" is still recognised, and an extension missing from
 * the table falls back to plain bytes.
 */
import { describe, expect, it } from 'vitest';

import { contentTypeOf } from './contentTypes';

describe('the type an app file is served as', () => {
  it.each([
    ['assets/tfjs-backend-wasm-simd.wasm', 'application/wasm'],
    ['assets/models/tiny_face_detector_model.bin', 'application/octet-stream'],
    ['assets/models/tiny_face_detector_model-weights_manifest.json', 'application/json; charset=utf-8'],
    ['assets/index-Ab12.js', 'text/javascript; charset=utf-8'],
    ['assets/index-Ab12.js.map', 'application/json; charset=utf-8'],
    ['assets/icons/LICENSE.md', 'text/markdown; charset=utf-8'],
    ['assets/photo.AVIF', 'image/avif'],
    ['assets/font.otf', 'font/otf'],
    ['assets/clip.aac', 'audio/aac'],
    ['assets/unknown.xyz', 'application/octet-stream'],
  ])('%s as %s', (file, type) => {
    expect(contentTypeOf(file)).toBe(type);
  });
});
