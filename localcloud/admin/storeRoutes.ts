/*
 * Registers POST routes that read and write the document store directly, so test code can put data
 * in place and look at it. Each handler checks or decodes the request body before it touches the
 * store. Reads send JSON text built from the stored text, while writes return a small object.
 */
import type { Router } from '../http/router';
import { expectShape } from '../http/validate';
import { decodeDocumentData, decodeFieldUpdates } from '../store/codec';
import type { DocumentEngine } from '../store/documentEngine';
import { documentPath } from '../store/paths';
import { decodeQuery } from '../store/query';
import { documentJson, resultsJson, sendJsonText } from '../store/routes';
import { ensureSettings } from '../store/settings';

/**
 * 16,777,216, passed to ctx.json() by the seed route alone, as one body there carries many
 * documents.
 */
const seedBodyLimit = 16 * 1024 * 1024;

/**
 * Documents without the access rules, values in their wire form:
 *   get {path} -> {exists, data}     set {path, data}     seed {docs: [{path, data}]} -> {count}
 *   update {path, data}              delete {path}        query {...} -> {docs}
 *   all {} -> {docs: [{path, data}]}, every document
 *   reset {} -> every document removed, the default settings written again
 */
export function registerAdminStoreRoutes(router: Router, store: DocumentEngine): void {
  router.post('/admin/store/get', async (ctx) => {
    const { path } = expectShape(await ctx.json(), { path: 'string' });
    sendJsonText(ctx.res, documentJson(store.read(path).text));
  });

  router.post('/admin/store/set', async (ctx) => {
    const body = expectShape(await ctx.json(), { path: 'string', data: 'object' });
    store.set(body.path, decodeDocumentData(body.data));
    return {};
  });

  router.post('/admin/store/seed', async (ctx) => {
    const { docs } = expectShape(await ctx.json(seedBodyLimit), { docs: 'array' });
    // Every entry is checked and decoded before the first write, so one bad entry fails the
    // request with nothing stored. A path listed twice is written twice, in order, and counted
    // twice.
    const writes = docs.map((doc) => {
      const checked = expectShape(doc, { path: 'string', data: 'object' });
      return { path: documentPath(checked.path).path, data: decodeDocumentData(checked.data) };
    });
    store.batch(() => {
      for (const { path, data } of writes) store.set(path, data);
    });
    return { count: writes.length };
  });

  router.post('/admin/store/update', async (ctx) => {
    const body = expectShape(await ctx.json(), { path: 'string', data: 'object' });
    store.update(body.path, decodeFieldUpdates(body.data));
    return {};
  });

  router.post('/admin/store/delete', async (ctx) => {
    const { path } = expectShape(await ctx.json(), { path: 'string' });
    store.delete(path);
    return {};
  });

  router.post('/admin/store/query', async (ctx) => {
    sendJsonText(ctx.res, resultsJson(store.query(decodeQuery(await ctx.json()))));
  });

  router.post('/admin/store/all', async (ctx) => {
    expectShape(await ctx.json(), {});
    // The stored text is JSON already and goes in as it is; only the path needs quoting. An empty
    // store gives {"docs":[]}.
    const docs = store
      .paths()
      .map(({ path }) => `{"path":${JSON.stringify(path)},"data":${store.read(path).text ?? 'null'}}`);
    sendJsonText(ctx.res, `{"docs":[${docs.join(',')}]}`);
  });

  router.post('/admin/store/reset', async (ctx) => {
    expectShape(await ctx.json(), {});
    // Clearing comes first, or it would remove the settings just written.
    store.clear();
    ensureSettings(store);
    return {};
  });
}
