/*
 * Pins down how User.fromDocument turns a stored document into a user: defaults for optional keys,
 * values taken over as stored, index lookups for star sign and religion, and refusal of missing or
 * wrongly typed keys. Each case starts from the `userDocument` fixture and overrides or deletes
 * only the keys it is about, so a failure points to those keys.
 */
import { describe, expect, it } from 'vitest';

import { GeoPoint } from '@/cloud';

import { DocumentFormatError } from './DocumentFields';
import { fixtureRegDate, userDocument } from './testing/userDocument';
import { religions, User, zodiacSigns } from './User';

describe('User.fromDocument', () => {
  it('fills every optional field with its default', () => {
    const user = User.fromDocument(userDocument());
    expect(user).toMatchObject({
      userId: 'u1',
      userPhotoLink: '',
      userFullname: 'Ada Lovelace',
      userBirthDay: 10,
      userBirthMonth: 12,
      userBirthYear: 1995,
      userSchool: '',
      userJobTitle: '',
      userBio: '',
      userVideo: '',
      userVoice: '',
      userPhoneNumber: '',
      userEmail: '',
      userCountry: '',
      userLocality: '',
      userStatus: 'active',
      userDeviceToken: '',
      userWorkout: '',
      userHeight: '',
      userReligion: '',
      userAboutBabies: '',
      userZodiac: '',
      userInstagram: '',
      userTotalLikes: 0,
      userTotalVisits: 0,
      userTotalDisliked: 0,
      userVerify: false,
      userOnline: false,
      showswipe: true,
      userGallery: undefined,
      userSettings: undefined,
      hobbies: [],
      outings: [],
      stayingIn: [],
      filmTV: [],
      music: [],
    });
    // Position and registration date have no default; the expected values are those of the
    // fixture.
    expect(user.userGeoPoint).toEqual(new GeoPoint(12.5, -3.25));
    expect(user.userRegDate).toEqual(fixtureRegDate);
  });

  // The keys stand for the different readers: text, table index, integer, boolean, map and list.
  // Each must fall back as if the key were not there.
  it('treats null like an absent key', () => {
    const nulls = Object.fromEntries(
      [
        'user_photo_link',
        'user_zodiac',
        'user_religion',
        'user_total_likes',
        'showswipe',
        'user_gallery',
        'Hobbies',
      ].map((key) => [key, null]),
    );
    expect(User.fromDocument(userDocument(nulls))).toMatchObject({
      userPhotoLink: '',
      userZodiac: '',
      userReligion: '',
      userTotalLikes: 0,
      showswipe: true,
      userGallery: undefined,
      hobbies: [],
    });
  });

  it('keeps what the document holds', () => {
    // One entry has val false on purpose: the list must come through whole, not reduced to the
    // chosen entries.
    const hobbies = [
      { name: 'Reading', val: true },
      { name: 'Chess', val: false },
    ];
    const user = User.fromDocument(
      userDocument({
        user_gallery: { image_1: 'https://x/1', image_0: 'https://x/0' },
        user_settings: { user_min_age: 18, user_show_me: 'women' },
        Hobbies: hobbies,
        FilmTV: [{ name: 'Drama', val: true }],
        user_verify: true,
        showswipe: false,
        user_total_visits: 7,
      }),
    );
    expect(user.userGallery).toEqual({ image_1: 'https://x/1', image_0: 'https://x/0' });
    expect(user.userSettings).toEqual({ user_min_age: 18, user_show_me: 'women' });
    expect(user.hobbies).toEqual(hobbies);
    expect(user.filmTV).toEqual([{ name: 'Drama', val: true }]);
    expect(user).toMatchObject({ userVerify: true, showswipe: false, userTotalVisits: 7 });
  });

  // The stored value is an index into a table of 12, so 11 is the last valid one and 12 lies just
  // past the end, reading as "" instead of throwing. Names are compared letter for letter.
  it.each<[number, string]>([
    [0, ''],
    [1, 'aries'],
    [9, 'sagitarius'],
    [10, 'capricon'],
    [11, 'pisces'],
    [12, ''],
  ])('reads star sign %i as "%s"', (index, sign) => {
    expect(User.fromDocument(userDocument({ user_zodiac: index })).userZodiac).toBe(sign);
  });

  // Indexes 0 and 10 read as the same text, so the text alone does not lead back to one index. 11
  // is past the end and gives "".
  it.each<[number, string]>([
    [0, 'PREFER NOT TO SAY'],
    [3, 'ATHIEST'],
    [6, 'SIKKHISM'],
    [10, 'PREFER NOT TO SAY'],
    [11, ''],
  ])('reads religion %i as "%s"', (index, religion) => {
    expect(User.fromDocument(userDocument({ user_religion: index })).userReligion).toBe(religion);
  });

  // The boundary cases above depend on these lengths; adding or removing an entry moves the first
  // index that reads as "".
  it('holds the tables as they stand', () => {
    expect(zodiacSigns).toHaveLength(12);
    expect(religions).toHaveLength(11);
  });

  it.each([
    'user_id',
    'user_fullname',
    'user_gender',
    'user_birth_day',
    'user_birth_month',
    'user_birth_year',
    'user_geo_point',
    'user_status',
    'user_reg_date',
    'user_level',
    'user_last_login',
  ])('refuses a document without "%s"', (key) => {
    const data = userDocument();
    delete data[key];
    // The first check compares the message, so the key must be named in it; the second puts null
    // under the deleted key and asks only for the error class.
    expect(() => User.fromDocument(data)).toThrow(new DocumentFormatError(`Users: "${key}" is missing`));
    expect(() => User.fromDocument({ ...data, [key]: null })).toThrow(DocumentFormatError);
  });

  // A wrong type is refused even for optional keys: the default covers absence only, so a number
  // stored as "12" is not converted.
  it.each<[string, unknown]>([
    ['user_id', 42],
    ['user_birth_day', 10.5],
    ['user_birth_month', '12'],
    ['user_reg_date', fixtureRegDate],
    ['user_last_login', '2023-05-17'],
    ['user_level', 1],
    ['user_geo_point', { geopoint: { latitude: 1, longitude: 2 }, geohash: 's0' }],
    ['user_geo_point', { geohash: 's0' }],
    ['user_geo_point', new GeoPoint(1, 2)],
    ['user_photo_link', false],
    ['user_total_likes', 1.5],
    ['user_verify', 'true'],
    ['user_zodiac', 'leo'],
    ['user_gallery', { image_0: 3 }],
    ['user_gallery', ['https://x/0']],
    ['user_settings', 'none'],
    ['Hobbies', { name: 'Reading', val: true }],
    ['Music', [{ name: 'Jazz' }]],
  ])('refuses "%s" holding %j', (key, value) => {
    expect(() => User.fromDocument(userDocument({ [key]: value }))).toThrow(DocumentFormatError);
  });
});
