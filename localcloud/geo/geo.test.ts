/*
 * Drives the location routes over HTTP against one test cloud that the whole file shares, sending
 * no token. The first group chains the calls: a position gives a place, and that place's postal
 * code goes into the next request. The later groups cover the text search and the refusal of
 * malformed input. The cloud starts before the tests and closes after them, and `get` needs it
 * running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningLocalCloud } from '../server';
import { startTestCloud } from '../testing/startTestCloud';

let cloud: RunningLocalCloud;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * `fetch` resolves for 4xx answers too, so a refusal comes back as a status to compare and not as
 * a thrown error.
 */
async function get(path: string) {
  const response = await fetch(`${cloud.url}${path}`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

interface ReverseAnswer {
  places: { country: string; locality: string; administrativeArea: string; postalCode: string }[];
}

describe('the location path, without an account', () => {
  it('runs from Bengaluru’s centre to its postal code, district and state', async () => {
    const reverse = await get('/api/geocode/reverse?lat=12.9716&lng=77.5946');
    expect(reverse.status).toBe(200);
    const [place] = (reverse.body as unknown as ReverseAnswer).places;
    expect(place).toMatchObject({ country: 'India', locality: 'Bengaluru', administrativeArea: 'Karnataka' });
    // The code is that of whichever area centre lies nearest, so the test pins the 560 prefix and
    // carries the exact value into the next request.
    expect(place.postalCode).toMatch(/^560\d{3}$/);

    const postal = await get(`/api/pincode/${place.postalCode}`);
    expect(postal.status).toBe(200);
    expect(postal.body.Status).not.toBe('Error');
    expect((postal.body.PostOffice as unknown[])[0]).toMatchObject({
      District: 'Bangalore',
      State: 'Karnataka',
    });
  });

  it('finds the place elsewhere but no postal code, and the service answers "Error"', async () => {
    const reverse = await get('/api/geocode/reverse?lat=48.8566&lng=2.3522');
    const [place] = (reverse.body as unknown as ReverseAnswer).places;
    expect(place).toMatchObject({ country: 'France', administrativeArea: 'Île-de-France', postalCode: '' });
    expect(place.locality).toMatch(/^Paris/);
    expect((await get(`/api/pincode/${place.postalCode}`)).body).toEqual({ Status: 'Error' });
  });

  it('has no place far from any town', async () => {
    expect((await get('/api/geocode/reverse?lat=0&lng=0')).body).toEqual({ places: [] });
  });

  it('answers "Error" for a code of digits that it does not know', async () => {
    // Six digits pass the format check and then miss in the table, hence 200; a malformed code
    // gets the same body with 400.
    expect(await get('/api/pincode/110001')).toEqual({ status: 200, body: { Status: 'Error' } });
  });
});

describe('a place given by hand', () => {
  const search = async (text: string) =>
    (await get(`/api/geocode/search?q=${encodeURIComponent(text)}`)).body
      .places as (ReverseAnswer['places'][number] & {
      lat: number;
      lng: number;
    })[];

  it('finds a postal code of Bengaluru with its town and position', async () => {
    const [place] = await search('560001');
    expect(place).toMatchObject({ country: 'India', locality: 'Bengaluru', postalCode: '560001' });
    // One decimal digit means a difference below 0.05, so about 12.92 to 13.02 passes.
    expect(place.lat).toBeCloseTo(12.97, 1);
    expect((await search('5600')).length).toBeGreaterThan(1);
  });

  it('finds towns by the start of their name, whatever the case and accents, the whole name first', async () => {
    const found = await search('sao paulo');
    expect(found[0]).toMatchObject({ locality: 'São Paulo', country: 'Brazil' });
    expect((await search('Bengal'))[0].locality).toMatch(/^Bengal/);
    const [bengaluru] = await search('Bengaluru');
    expect(bengaluru.locality).toBe('Bengaluru');
    expect(bengaluru.postalCode).toMatch(/^560/);
  });

  it('finds nothing for a name no town has, and refuses a text too short or too long', async () => {
    expect(await search('Qqxzv')).toEqual([]);
    expect((await get('/api/geocode/search?q=a')).status).toBe(400);
    // 61 characters is one past the upper bound, as the single letter above is one short of the
    // lower.
    expect((await get(`/api/geocode/search?q=${'a'.repeat(61)}`)).status).toBe(400);
  });
});

describe('bad input', () => {
  // An encoded slash does not separate path segments for `fetch`, so "..%2F560001" goes out as
  // written and does not climb out of the route.
  it.each(['56000a', '560%2F001', '..%2F560001', '560001%00', '-560001', '560 001', '560001/extra'])(
    'refuses the postal code %j',
    async (code) => {
      expect(await get(`/api/pincode/${code}`)).toEqual({ status: 400, body: { Status: 'Error' } });
    },
  );

  // "1e1" would be a valid 10 and empty values would become 0 if `Number` alone judged them; both
  // must fail on their form.
  it.each(['lat=91&lng=0', 'lat=0&lng=180.5', 'lat=abc&lng=1', 'lat=1e1&lng=1', 'lng=1', 'lat=&lng='])(
    'refuses the position %j',
    async (query) => {
      const answer = await get(`/api/geocode/reverse?${query}`);
      expect(answer).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
    },
  );
});
