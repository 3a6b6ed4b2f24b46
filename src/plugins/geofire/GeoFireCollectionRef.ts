import type { DocumentData, DocumentSnapshot } from '@/cloud';

import { BaseGeoFireCollectionRef } from './BaseGeoFireCollectionRef';
import type { GeoFirePoint } from './GeoFirePoint';
import type { GeoPointValue } from './geoPointValue';
import type { LiveSequence } from './LiveSequence';
import { positionFromMap } from './positionFromMap';
import { POSITION_FIELD } from './proximityArea';

/** Proximity queries over user documents, which keep their position under "user_geo_point". */
export class GeoFireCollectionRef extends BaseGeoFireCollectionRef {
  /** Documents within `radiusKm` of the centre, nearest first; a new list whenever an area changes. */
  within(center: GeoFirePoint, radiusKm: number): LiveSequence<DocumentSnapshot[]> {
    return this.protectedWithin(center, (data) => this.geopointFromMap(data), radiusKm);
  }

  /** The geo point at "user_geo_point" then "geopoint"; null when either is missing. */
  geopointFromMap(data: DocumentData): GeoPointValue | null {
    return positionFromMap(data, POSITION_FIELD);
  }
}
