import type { DocumentStore, QuerySpec } from '@/cloud';

import { GeoFireCollectionRef } from './GeoFireCollectionRef';
import { GeoFirePoint } from './GeoFirePoint';

/** Where proximity queries start: positions, and collections to search around them. */
export class GeoFireFactory {
  point(latitude: number, longitude: number): GeoFirePoint {
    return new GeoFirePoint(latitude, longitude);
  }

  /** Proximity queries over `baseQuery` (already filtered and limited; the limit applies per area). */
  collection(baseQuery: QuerySpec, store?: DocumentStore): GeoFireCollectionRef {
    return new GeoFireCollectionRef(baseQuery, store);
  }
}
