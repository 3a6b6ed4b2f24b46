import { cloudConfig } from '@/cloud/config';

/** A place at a position, as a reverse geocoder names it. */
export interface Place {
  readonly country: string;
  readonly locality: string;
  readonly administrativeArea: string;
  readonly postalCode: string;
}

export interface Geocoder {
  /** The places at the position, nearest first; empty when none is known. */
  placesAt(latitude: number, longitude: number): Promise<Place[]>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reverse geocoding by the local cloud's offline place table, for browsers and the local backend. */
export const localCloudGeocoder: Geocoder = {
  async placesAt(latitude, longitude) {
    const url = new URL('/api/geocode/reverse', cloudConfig().localCloudUrl);
    url.searchParams.set('lat', latitude.toFixed(7));
    url.searchParams.set('lng', longitude.toFixed(7));
    const response = await fetch(url);
    if (!response.ok) throw new Error(`reverse geocoding answered HTTP ${response.status}`);
    const { places } = (await response.json()) as { places?: unknown };
    if (!Array.isArray(places)) throw new Error('reverse geocoding answered without places');
    return places.map((place: Record<string, unknown>) => ({
      country: text(place.country),
      locality: text(place.locality),
      administrativeArea: text(place.administrativeArea),
      postalCode: text(place.postalCode),
    }));
  },
};

/** A place found by a postal code or a town's name, with where it lies. */
export interface FoundPlace extends Place {
  readonly latitude: number;
  readonly longitude: number;
}

/** Places by a postal code or the start of a town's name, from the local cloud's offline table. */
export async function searchPlaces(query: string): Promise<FoundPlace[]> {
  const url = new URL('/api/geocode/search', cloudConfig().localCloudUrl);
  url.searchParams.set('q', query);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`place search answered HTTP ${response.status}`);
  const { places } = (await response.json()) as { places?: unknown };
  if (!Array.isArray(places)) throw new Error('place search answered without places');
  return places.flatMap((place: Record<string, unknown>) =>
    typeof place.lat === 'number' && typeof place.lng === 'number'
      ? [
          {
            country: text(place.country),
            locality: text(place.locality),
            administrativeArea: text(place.administrativeArea),
            postalCode: text(place.postalCode),
            latitude: place.lat,
            longitude: place.lng,
          },
        ]
      : [],
  );
}

/** The geocoder of this platform; a phone build with a native geocoder plugs it in here. */
export const deviceGeocoder: Geocoder = localCloudGeocoder;
