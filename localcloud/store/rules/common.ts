import type { DocumentData } from '@/cloud/values';

import type { Refusal } from './types';

export function signedIn(request: { readonly caller: string | null }): Refusal {
  return request.caller ? null : 'sign in first';
}

/** The first refusal of several checks, or null when all let the request through. */
export function firstRefusal(...checks: (() => Refusal)[]): Refusal {
  for (const check of checks) {
    const refusal = check();
    if (refusal) return refusal;
  }
  return null;
}

/** Whether a document names the caller in a field. */
export function names(data: DocumentData | null, field: string, caller: string | null): boolean {
  return data !== null && caller !== null && data[field] === caller;
}
