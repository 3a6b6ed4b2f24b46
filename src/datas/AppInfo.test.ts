/*
 * Checks how AppInfo turns a settings document into a record and how it reads the store version
 * separately. The cases cover absent and null keys, values that are kept, and values of the wrong
 * type, which must throw a DocumentFormatError.
 */
import { describe, expect, it } from 'vitest';

import { AppInfo } from './AppInfo';
import { DocumentFormatError } from './DocumentFields';

describe('AppInfo', () => {
  it('takes the defaults for an empty document', () => {
    expect(AppInfo.fromDocument({})).toEqual(new AppInfo('com.vamormedia.app', '', '', '', 1000, 2000));
    expect(AppInfo.storeVersionOf({})).toBe(1);
  });

  it('reads every kept key, and either distance from any number', () => {
    const info = AppInfo.fromDocument({
      android_package_name: 'com.example.app',
      app_email: 'help@example.com',
      privacy_policy_url: 'https://example.com/privacy',
      terms_of_service_url: 'https://example.com/terms',
      default_max_distance: 250,
      max_distance_limit: 1500.5,
      firebase_server_key: 'never-read',
    });
    expect(info).toEqual(
      new AppInfo(
        'com.example.app',
        'help@example.com',
        'https://example.com/privacy',
        'https://example.com/terms',
        250,
        1500.5,
      ),
    );
    // A key that fromDocument does not ask for is ignored: it neither fails the read nor reaches
    // the record.
    expect(Object.values(info)).not.toContain('never-read');
  });

  it('reads null like an absent key', () => {
    expect(AppInfo.fromDocument({ app_email: null, default_max_distance: null })).toEqual(
      AppInfo.fromDocument({}),
    );
  });

  // One bad key is enough to refuse the document, although the others are absent and would take
  // defaults. NaN has the type number but is refused because it is not finite.
  it.each<[string, unknown]>([
    ['android_package_name', 7],
    ['default_max_distance', '1000'],
    ['max_distance_limit', Number.NaN],
    ['app_email', false],
  ])('refuses %s = %j', (key, value) => {
    expect(() => AppInfo.fromDocument({ [key]: value })).toThrow(DocumentFormatError);
  });

  it.each<[unknown, number | 'refused']>([
    [17, 17],
    [null, 1],
    [18.5, 'refused'],
    ['18', 'refused'],
  ])('reads the store version %j as %s', (version, expected) => {
    // Wrapped in a function so that the refused rows throw inside expect, where toThrow can catch
    // them.
    const read = () => AppInfo.storeVersionOf({ android_app_current_version: version });
    if (expected === 'refused') expect(read).toThrow(DocumentFormatError);
    else expect(read()).toBe(expected);
  });
});
