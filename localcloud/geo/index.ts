/*
 * Registers three GET routes that turn raw path and query text into checked values before the
 * look-ups run. Reverse geocoding and search join two sources, the town index and the postal
 * areas, and give "" as postal code where no area centre is near enough. Bad positions and search
 * texts are thrown, while the pincode route writes its own 400.
 */
import type { CloudModule, Engine } from '../engine';
import { badRequest } from '../http/errors';
import type { RequestContext } from '../http/router';
import { areasCoded, isPincodeText, lookUpPincode, nearestPincode } from './pincodes';
import { placeAt, townsNamed } from './places';

const foundAtMost = 8;

/**
 * Location services open without an account: the postal-code service ("/api/pincode/<code>", in the
 * public service's JSON), reverse geocoding ("/api/geocode/reverse?lat=..&lng=..") and the search
 * for a place given by hand ("/api/geocode/search?q=" a postal code or the start of a town's name).
 */
export function geoModule(engine: Engine): CloudModule {
  engine.router.get('/api/pincode/*code', (ctx: RequestContext) => {
    const code = ctx.params.code;
    if (!isPincodeText(code)) {
      // Written by hand because callers of this route expect the `Status` body even on a refusal.
      ctx.res.writeHead(400, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      ctx.res.end(JSON.stringify({ Status: 'Error' }));
      return undefined;
    }
    return lookUpPincode(code);
  });

  engine.router.get('/api/geocode/reverse', (ctx: RequestContext) => {
    const lat = coordinate(ctx.url.searchParams.get('lat'), 90);
    const lng = coordinate(ctx.url.searchParams.get('lng'), 180);
    const place = placeAt(lat, lng);
    if (!place) return { places: [] };
    return { places: [{ ...place, postalCode: nearestPincode(lat, lng) ?? '' }] };
  });

  engine.router.get('/api/geocode/search', (ctx: RequestContext) => {
    const text = (ctx.url.searchParams.get('q') ?? '').trim();
    if (text.length < 2 || text.length > 60) throw badRequest('q must be 2 to 60 characters');
    // "5600" searches postal codes, but "560 001" holds a space and is searched as a town name.
    return { places: /^\d+$/.test(text) ? placesCoded(text) : placesNamed(text) };
  });

  return { name: 'geo' };
}

function placesCoded(digits: string) {
  return areasCoded(digits, foundAtMost).flatMap((area) => {
    const place = placeAt(area.lat, area.lng);
    // An area with no town in reach is dropped, so fewer than the limit may come back.
    return place ? [{ ...place, postalCode: area.pincode, lat: area.lat, lng: area.lng }] : [];
  });
}

function placesNamed(text: string) {
  return townsNamed(text, foundAtMost).map((town) => ({
    ...town,
    postalCode: nearestPincode(town.lat, town.lng) ?? '',
  }));
}

function coordinate(text: string | null, bound: number): number {
  const value = text !== null && /^-?\d{1,3}(\.\d{1,20})?$/.test(text) ? Number(text) : NaN;
  // The negated comparison also catches NaN, which `Math.abs(value) > bound` would let through;
  // exactly 90 or 180 passes.
  if (!(Math.abs(value) <= bound)) throw badRequest('lat and lng must be degrees');
  return value;
}
