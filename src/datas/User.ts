/*
 * Turns a raw "Users" document into a typed `User` record that the rest of the app can read
 * without checking keys again. `User.fromDocument` takes each value through one `DocumentFields`
 * reader, swaps the stored religion and star sign indexes for their text, and hands the complete
 * set to the constructor. The constructor only copies, so the checks on the data sit in
 * `fromDocument` and in the small type guards it passes along. Nothing here writes back to the
 * document or follows later changes to it.
 */
import type { DocumentData, GeoPoint } from '@/cloud';

import { DocumentFields, type FieldMap, isFieldMap } from './DocumentFields';

/** Star signs by their stored index; the list has eleven signs and keeps its stored spellings. */
export const zodiacSigns = [
  '',
  'aries',
  'taurus',
  'gemini',
  'cancer',
  'leo',
  'virgo',
  'libra',
  'scorpio',
  'sagitarius',
  'capricon',
  'pisces',
] as const;

/** Religions by their stored index; the first and the last entry read the same. */
export const religions = [
  'PREFER NOT TO SAY',
  'HINDUISM',
  'ISLAM',
  'ATHIEST',
  'CHRISTIANITY',
  'JAINISM',
  'SIKKHISM',
  'SPIRITUAL',
  'AGNOSTIC',
  'OTHERS',
  'PREFER NOT TO SAY',
] as const;

/** One entry of an interest list: the catalogue's name and whether the user picked it. */
export interface InterestEntry {
  readonly name: string;
  readonly val: boolean;
}

/**
 * Guard for the gallery, whose values the record types as strings.
 */
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Lets every value through, so `user_settings` is checked as a map but not value by value; whoever
 * reads a setting has to check its type first.
 */
const isAnything = (_value: unknown): _value is unknown => true;
/**
 * The map test has to come first, because reading `name` of null would throw. Extra keys in an
 * entry do not make it fail.
 */
const isInterestEntry = (value: unknown): value is InterestEntry =>
  isFieldMap(value) && typeof value.name === 'string' && typeof value.val === 'boolean';

// An index the tables do not hold reads as no answer.
const lookUp = (table: readonly string[], index: number | undefined): string =>
  index === undefined ? '' : (table[index] ?? '');

/**
 * Derived from the class, so a field declared on `User` becomes a required argument of the
 * constructor, and `fromDocument` stops compiling until it supplies it. A public method added to
 * `User` would become required in the same way.
 */
export type UserFields = { readonly [K in keyof User]: User[K] };

/** A user document read into memory; replaced whole when a newer document arrives. */
export class User {
  /**
   * `declare` emits no code for these fields and spares the compiler's demand for an initialiser;
   * the values arrive through `Object.assign` in the constructor.
   */
  declare readonly userId: string;
  declare readonly userPhotoLink: string;
  declare readonly userFullname: string;
  declare readonly userGender: string;
  declare readonly userBirthDay: number;
  declare readonly userBirthMonth: number;
  declare readonly userBirthYear: number;
  declare readonly userSchool: string;
  declare readonly userJobTitle: string;
  declare readonly userBio: string;
  declare readonly userVideo: string;
  declare readonly userVoice: string;
  /**
   * Phone number, e-mail and device token are among the private keys. A public document without
   * them still reads, with the fallback text, and the owner's record has them when the private map
   * was laid over the public one first.
   */
  declare readonly userPhoneNumber: string;
  declare readonly userEmail: string;
  declare readonly userCountry: string;
  declare readonly userLocality: string;
  /**
   * Taken from the `geopoint` entry inside the stored map, which can also hold a geohash. When the
   * private document has its own `user_geo_point`, the merged map carries that exact position
   * here.
   */
  declare readonly userGeoPoint: GeoPoint;
  declare readonly userStatus: string;
  /**
   * `readonly` protects the reference only: a `Date` can still be changed by its setters, so copy
   * it before doing arithmetic on it.
   */
  declare readonly userRegDate: Date;
  declare readonly userDeviceToken: string;
  declare readonly userWorkout: string;
  declare readonly userHeight: string;
  /**
   * Holds the text, not the stored index. An index of 0 or 10 both give "PREFER NOT TO SAY", so
   * the index cannot be recovered from this field.
   */
  declare readonly userReligion: string;
  declare readonly userAboutBabies: string;
  declare readonly userZodiac: string;
  declare readonly userInstagram: string;
  declare readonly userTotalLikes: number;
  declare readonly userTotalVisits: number;
  declare readonly userTotalDisliked: number;
  declare readonly userVerify: boolean;
  declare readonly userOnline: boolean;
  declare readonly showswipe: boolean;
  /**
   * Callers must handle undefined here and for the settings, unlike the interest lists below,
   * which are typed as always present.
   */
  declare readonly userGallery: Readonly<Record<string, string>> | undefined;
  declare readonly userSettings: Readonly<FieldMap> | undefined;
  /**
   * The five lists are stored under capitalised keys, the same ones `interestCatalogue` uses.
   */
  declare readonly hobbies: readonly InterestEntry[];
  declare readonly outings: readonly InterestEntry[];
  declare readonly stayingIn: readonly InterestEntry[];
  declare readonly filmTV: readonly InterestEntry[];
  declare readonly music: readonly InterestEntry[];

  constructor(fields: UserFields) {
    // A shallow copy: the maps and lists inside stay shared with the object that was passed in.
    Object.assign(this, fields);
  }

  /** Reads a "Users" document; throws a DocumentFormatError when a key is missing or of another type. */
  static fromDocument(data: DocumentData): User {
    const field = new DocumentFields(data, 'Users');
    // Kept out of the record, but a document without them is not a user document.
    field.text('user_level');
    // The result is dropped on purpose; the call is made for its check alone.
    field.timestamp('user_last_login');
    // Missing and null both count as unanswered, while any other value goes through the integer
    // check. A `user_zodiac` of 3 becomes "gemini"; 12 is past the end of the table and reads like
    // no answer.
    const optionalIndex = (key: string) => (data[key] == null ? undefined : field.integer(key));
    // Keys read without a second argument are required; the others name the value used in their
    // absence. Note that `showswipe` falls back to true, whereas the verified and online flags
    // fall back to false.
    return new User({
      userId: field.text('user_id'),
      userPhotoLink: field.text('user_photo_link', ''),
      userFullname: field.text('user_fullname'),
      userGender: field.text('user_gender'),
      userBirthDay: field.integer('user_birth_day'),
      userBirthMonth: field.integer('user_birth_month'),
      userBirthYear: field.integer('user_birth_year'),
      userSchool: field.text('user_school', ''),
      userJobTitle: field.text('user_job_title', ''),
      userBio: field.text('user_bio', ''),
      userVideo: field.text('user_video', ''),
      userVoice: field.text('user_voice', ''),
      userPhoneNumber: field.text('user_phone_number', ''),
      userEmail: field.text('user_email', ''),
      userCountry: field.text('user_country', ''),
      userLocality: field.text('user_locality', ''),
      userGeoPoint: field.geoPointIn('user_geo_point', 'geopoint'),
      userStatus: field.text('user_status'),
      userRegDate: field.timestamp('user_reg_date').toDate(),
      userDeviceToken: field.text('user_device_token', ''),
      userWorkout: field.text('user_workout', ''),
      userHeight: field.text('user_height', ''),
      userReligion: lookUp(religions, optionalIndex('user_religion')),
      userAboutBabies: field.text('user_about_babies', ''),
      userZodiac: lookUp(zodiacSigns, optionalIndex('user_zodiac')),
      userInstagram: field.text('user_instagram', ''),
      userTotalLikes: field.integer('user_total_likes', 0),
      userTotalVisits: field.integer('user_total_visits', 0),
      userTotalDisliked: field.integer('user_total_disliked', 0),
      userVerify: field.boolean('user_verify', false),
      userOnline: field.boolean('user_online', false),
      showswipe: field.boolean('showswipe', true),
      userGallery: field.optionalMap('user_gallery', isText, 'links'),
      userSettings: field.optionalMap('user_settings', isAnything, 'values'),
      hobbies: field.list('Hobbies', isInterestEntry, 'interests'),
      outings: field.list('Outings', isInterestEntry, 'interests'),
      stayingIn: field.list('StayingIn', isInterestEntry, 'interests'),
      filmTV: field.list('FilmTV', isInterestEntry, 'interests'),
      music: field.list('Music', isInterestEntry, 'interests'),
    });
  }
}
