import fs from 'node:fs';
import path from 'node:path';

import { HttpError } from '../http/errors';
import { parseFieldPath } from './fields';

export type Direction = 'asc' | 'desc';

export interface IndexField {
  readonly path: string;
  readonly keys: readonly string[];
  readonly direction: Direction;
}

/** A composite index of the project's index file, as the hosted store would build it. */
export interface CompositeIndex {
  /** Where its entries are kept: group and field paths (entries are stored ascending and read either way). */
  readonly name: string;
  readonly collectionGroup: string;
  readonly fields: readonly IndexField[];
}

export const indexFileName = 'firestore.indexes.json';

/** The composite indexes a query may use; equality-only and single-field queries need none. */
export class IndexCatalog {
  constructor(readonly indexes: readonly CompositeIndex[]) {}

  static load(projectDir: string): IndexCatalog {
    const file = path.join(projectDir, indexFileName);
    if (!fs.existsSync(file)) return new IndexCatalog([]);
    let parsed: unknown;
    try {
      parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (error) {
      throw new Error(`${file} is not valid JSON: ${String(error)}`, { cause: error });
    }
    return new IndexCatalog(parseIndexFile(parsed, file));
  }

  /** The indexes whose entries a collection group keeps, one per storage name. */
  storedFor(collectionGroup: string): CompositeIndex[] {
    const byName = new Map<string, CompositeIndex>();
    for (const index of this.indexes) {
      if (index.collectionGroup === collectionGroup) byName.set(index.name, index);
    }
    return [...byName.values()];
  }

  allStored(): CompositeIndex[] {
    return [...new Map(this.indexes.map((index) => [index.name, index])).values()];
  }

  /** An index whose leading fields are exactly the equality fields and whose last is the order. */
  serving(
    collectionGroup: string,
    equalityPaths: readonly string[],
    order: IndexField,
  ): CompositeIndex | null {
    const wanted = new Set(equalityPaths);
    return (
      this.indexes.find((index) => {
        if (index.collectionGroup !== collectionGroup || index.fields.length !== wanted.size + 1)
          return false;
        const last = index.fields[index.fields.length - 1];
        if (last.path !== order.path || last.direction !== order.direction) return false;
        return index.fields.slice(0, -1).every((field) => wanted.has(field.path));
      }) ?? null
    );
  }
}

/** The hosted store's refusal, naming the index to add. */
export function missingIndex(
  collectionGroup: string,
  equalityPaths: readonly string[],
  order: IndexField,
): HttpError {
  const definition = {
    collectionGroup,
    queryScope: 'COLLECTION',
    fields: [
      ...equalityPaths.map((fieldPath) => ({ fieldPath, order: 'ASCENDING' })),
      { fieldPath: order.path, order: order.direction === 'asc' ? 'ASCENDING' : 'DESCENDING' },
    ],
  };
  return new HttpError(
    400,
    'failed-precondition',
    `The query requires an index. Add it to ${indexFileName}: ${JSON.stringify(definition)}`,
  );
}

function parseIndexFile(parsed: unknown, file: string): CompositeIndex[] {
  const fail = (why: string): never => {
    throw new Error(`${file}: ${why}`);
  };
  if (!isRecord(parsed) || !Array.isArray(parsed.indexes)) return fail('expected {"indexes": [...]}');
  const indexes: CompositeIndex[] = [];
  for (const [position, entry] of parsed.indexes.entries()) {
    const where = `index ${position + 1}`;
    if (!isRecord(entry) || typeof entry.collectionGroup !== 'string' || !Array.isArray(entry.fields)) {
      return fail(`${where} needs "collectionGroup" and "fields"`);
    }
    const fields: IndexField[] = [];
    let usable = true;
    for (const field of entry.fields) {
      if (!isRecord(field) || typeof field.fieldPath !== 'string')
        return fail(`${where} has a field without "fieldPath"`);
      if (field.fieldPath === '__name__') continue;
      if (field.order !== 'ASCENDING' && field.order !== 'DESCENDING') {
        // Array and vector fields serve query kinds this store does not offer.
        usable = false;
        continue;
      }
      let keys: string[];
      try {
        keys = parseFieldPath(field.fieldPath);
      } catch {
        return fail(`${where} has a bad field path "${field.fieldPath}"`);
      }
      fields.push({ path: field.fieldPath, keys, direction: field.order === 'ASCENDING' ? 'asc' : 'desc' });
    }
    if (!usable || fields.length < 2) continue;
    const name = `${entry.collectionGroup}:${fields.map((field) => field.path).join(',')}`;
    indexes.push({ name, collectionGroup: entry.collectionGroup, fields });
  }
  return indexes;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
