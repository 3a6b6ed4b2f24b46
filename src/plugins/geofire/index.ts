export { BASE32_ALPHABET, InvalidGeohashError } from './base32';
export { BaseGeoFireCollectionRef } from './BaseGeoFireCollectionRef';
export type { GeohashBox } from './bisection';
export { Coordinates } from './Coordinates';
export { DecodedSnapshot } from './decodedSnapshot';
export type { DistanceDocSnapshot } from './DistanceDocSnapshot';
export { GeoFireCollectionRef } from './GeoFireCollectionRef';
export { GeoFireFactory } from './GeoFireFactory';
export { GeoFirePoint, type GeoFirePointData, STORED_HASH_LENGTH } from './GeoFirePoint';
export { type GeoPointValue, makeGeoPoint } from './geoPointValue';
export { LatestAnswers } from './LatestAnswers';
export { firstValue, type LiveSequence, mapSequence, shared } from './LiveSequence';
export { type DecodedGeohash, EARTH_RADIUS_KM, MathUtils } from './MathUtils';
export {
  type AreaDocument,
  mergeAreaResults,
  type PositionReader,
  RADIUS_ALLOWANCE,
} from './mergeAreaResults';
export { whereNotNull } from './NullableListExtensions';
export { latitudeBits, longitudeBits } from './packedCell';
export { positionFromMap } from './positionFromMap';
export { largestRadiusPerPrefixLength, prefixLengthForRadius } from './prefixLength';
export { areaPrefixes, cellRange, GEOHASH_FIELD_PATH, POSITION_FIELD } from './proximityArea';
export { isPublicPosition, PUBLIC_CELL_LENGTH, publicPosition } from './publicPosition';
