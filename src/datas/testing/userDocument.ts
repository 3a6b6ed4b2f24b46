import { type DocumentData, GeoPoint, Timestamp } from '@/cloud';

export const fixtureRegDate = new Date(2023, 4, 17, 9, 30);

/** The fewest keys a user document needs to be read into a record, with any of them replaced. */
export function userDocument(overrides: DocumentData = {}): DocumentData {
  return {
    user_id: 'u1',
    user_fullname: 'Ada Lovelace',
    user_gender: 'female',
    user_birth_day: 10,
    user_birth_month: 12,
    user_birth_year: 1995,
    user_geo_point: { geopoint: new GeoPoint(12.5, -3.25), geohash: 'ebxyzabcd' },
    user_status: 'active',
    user_reg_date: Timestamp.fromDate(fixtureRegDate),
    user_level: 'user',
    user_last_login: Timestamp.fromDate(fixtureRegDate),
    ...overrides,
  };
}
