/*
 * Registers the HTTP handlers through which clients read, write and query stored documents. A
 * handler checks the shape of the JSON body, then hands the decoded input to the engine together
 * with `ctx.caller`, so the engine knows who is asking. Writes return a small object, while get
 * and query write to `ctx.res` themselves because their answers are already JSON text.
 */
import type { ServerResponse } from 'node:http';

import type { Router } from '../http/router';
import { expectShape } from '../http/validate';
import { decodeDocumentData, decodeFieldUpdates } from './codec';
import type { DocumentEngine } from './documentEngine';
import type { StoredRow } from './documentTable';
import { decodeQuery } from './query';

/**
 * The store over HTTP: every route is a POST with a JSON body, values in their wire form.
 *   get {path} -> {exists, data}       set {path, data}        add {collection, data} -> {id, path}
 *   create {path, data}                update {path, data}     delete {path}
 *   query {collection, filters, ...} -> {docs}
 */
export function registerStoreRoutes(router: Router, engine: DocumentEngine): void {
  router.post('/api/store/get', async (ctx) => {
    const { path } = expectShape(await ctx.json(), { path: 'string' });
    const document = await ctx.turn(() => engine.read(path, { caller: ctx.caller }));
    // A null `text` still gets status 200, so a client learns that a document is absent from
    // `exists`, not from the status code.
    sendJsonText(ctx.res, documentJson(document.text));
  });

  router.post('/api/store/set', async (ctx) => {
    const body = expectShape(await ctx.json(), { path: 'string', data: 'object' });
    await ctx.turn(() => engine.set(body.path, decodeDocumentData(body.data), { caller: ctx.caller }));
    return {};
  });

  router.post('/api/store/add', async (ctx) => {
    const body = expectShape(await ctx.json(), { collection: 'string', data: 'object' });
    const document = await ctx.turn(() =>
      engine.add(body.collection, decodeDocumentData(body.data), { caller: ctx.caller }),
    );
    return { id: document.id, path: document.path };
  });

  router.post('/api/store/create', async (ctx) => {
    const body = expectShape(await ctx.json(), { path: 'string', data: 'object' });
    engine.create(body.path, decodeDocumentData(body.data), { caller: ctx.caller });
    return {};
  });

  router.post('/api/store/update', async (ctx) => {
    const body = expectShape(await ctx.json(), { path: 'string', data: 'object' });
    // Updates have their own decoder, so their `data` does not go through `decodeDocumentData` as
    // a whole document would.
    await ctx.turn(() => engine.update(body.path, decodeFieldUpdates(body.data), { caller: ctx.caller }));
    return {};
  });

  router.post('/api/store/delete', async (ctx) => {
    const { path } = expectShape(await ctx.json(), { path: 'string' });
    await ctx.turn(() => engine.delete(path, { caller: ctx.caller }));
    return {};
  });

  router.post('/api/store/query', async (ctx) => {
    // `decodeQuery` throws on malformed input, so a bad query is refused before it takes a turn.
    const query = decodeQuery(await ctx.json());
    const rows = await ctx.turn(() => engine.query(query, { caller: ctx.caller }));
    sendJsonText(ctx.res, resultsJson(rows));
  });
}

/** Stored data is already wire JSON, so answers are put together as text. */
export function documentJson(text: string | null): string {
  return text === null ? '{"exists":false,"data":null}' : `{"exists":true,"data":${text}}`;
}

export function resultsJson(rows: readonly StoredRow[]): string {
  // The id is plain text and needs `JSON.stringify` for quoting and escaping; `row.text` goes in
  // as it is, since quoting it would turn the data into a string. A row with id `a` and text
  // `{"n":1}` gives `{"docs":[{"id":"a","data":{"n":1}}]}`, and no rows give `{"docs":[]}`.
  return `{"docs":[${rows.map((row) => `{"id":${JSON.stringify(row.id)},"data":${row.text}}`).join(',')}]}`;
}

export function sendJsonText(res: ServerResponse, text: string): void {
  // `no-store` keeps caches from holding a caller's documents.
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}
