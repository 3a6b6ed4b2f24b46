/*
 * Registers two open GET routes on the engine's router. One looks a postal code up in the table;
 * the other checks a position, finds its nearest town and adds the nearest postal code, left empty
 * when none is close enough.
 */
import type { CloudModule, Engine } from '../engine';
import { badRequest } from '../http/errors';
import type { RequestContext } from '../http/router';
import { isPincodeText, lookUpPincode, nearestPincode } from './pincodes';
import { placeAt } from './places';

/**
 * Location services open without an account: the postal-code service ("/api/pincode/<code>", in the
 * public service's JSON) and reverse geocoding ("/api/geocode/reverse?lat=..&lng=..").
 */
export function geoModule(engine: Engine): CloudModule {
  engine.router.get('/api/pincode/*code', (ctx: RequestContext) => {
    const code = ctx.params.code;
    if (!isPincodeText(code)) {
      // Written by hand because this refusal has the postal service's own body shape; the bad
      // coordinates below throw instead.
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

  return { name: 'geo' };
}

function coordinate(text: string | null, bound: number): number {
  const value = text !== null && /^-?\d{1,3}(\.\d{1,20})?$/.test(text) ? Number(text) : NaN;
  // Written as a negation so that NaN, which fails every comparison, is refused along with values
  // out of bounds: 90 passes for a latitude, 91 does not.
  if (!(Math.abs(value) <= bound)) throw badRequest('lat and lng must be degrees');
  return value;
}
