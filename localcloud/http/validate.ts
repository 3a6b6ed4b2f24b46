import { badRequest } from './errors';

/** A field's expected kind; "?" at the end makes it optional. */
type Kind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'any';
type Spec = Kind | `${Kind}?`;

type KindType<K extends Kind> = K extends 'string'
  ? string
  : K extends 'number'
    ? number
    : K extends 'boolean'
      ? boolean
      : K extends 'object'
        ? Record<string, unknown>
        : K extends 'array'
          ? unknown[]
          : unknown;

type Shape<S extends Record<string, Spec>> = {
  [F in keyof S as S[F] extends `${string}?` ? never : F]: S[F] extends Kind ? KindType<S[F]> : never;
} & {
  [F in keyof S as S[F] extends `${infer _K}?` ? F : never]?: S[F] extends `${infer K extends Kind}?`
    ? KindType<K>
    : never;
};

/** Checks a request body against its shape: unknown fields and wrong types are refused. */
export function expectShape<S extends Record<string, Spec>>(value: unknown, spec: S): Shape<S> {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw badRequest('expected an object');
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    // Own keys only: "toString" or "constructor" are no more a known field than any other name.
    if (!Object.hasOwn(spec, key)) throw badRequest(`unknown field "${key}"`);
  }
  for (const [key, rule] of Object.entries(spec)) {
    const optional = rule.endsWith('?');
    const kind = (optional ? rule.slice(0, -1) : rule) as Kind;
    const item = record[key];
    if (item === undefined) {
      if (!optional) throw badRequest(`missing field "${key}"`);
      continue;
    }
    if (!hasKind(item, kind)) throw badRequest(`field "${key}" must be ${kind === 'any' ? 'present' : kind}`);
  }
  return record as Shape<S>;
}

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'any':
      return true;
    case 'array':
      return Array.isArray(value);
    case 'object':
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    default:
      return typeof value === kind;
  }
}
