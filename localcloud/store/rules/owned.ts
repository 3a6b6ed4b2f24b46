import { signedIn } from './common';
import type { GetRequest, ListRequest, Refusal } from './types';

/** Reading of collections that lie under their owner's id ("{owner}" in the path): the owner alone. */
export function ownerReads(request: GetRequest | ListRequest): Refusal {
  return (
    signedIn(request) ?? (request.params.owner === request.caller ? null : "only under the caller's own id")
  );
}
