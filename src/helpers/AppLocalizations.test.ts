/*
 * Checks the shipped English file against the keys listed here, then lookup, parsing and loading
 * with small sources made up in the tests. Asset readers are passed in, so nothing is fetched.
 * Loading installs its result as the app's current texts, a static shared by all tests, which is
 * why an empty instance is put back after each one.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import {
  AppLocalizations,
  languageFilePath,
  loadAppLocalizations,
  parseLanguageFile,
  translate,
} from '@/helpers/AppLocalizations';

/**
 * Resolved from this test's folder, so the working directory of the test run does not matter.
 */
const readPublicAsset = (path: string) => readFile(join(import.meta.dirname, '../../public', path), 'utf8');

// Every key the screens look up.
const keysInUse = [
  'update_application',
  'app_new_version',
  'please_install_it_now',
  'don_worry_your_data_will_not_be_lost',
  'click_this_button_to_install',
  'oops',
  'your_account_was_blocked',
  'please_contact_support_to_active_it',
  'OK',
  'CANCEL',
  'success',
  'error',
  'information',
  'are_you_sure',
  'please_wait',
  'processing',
  'sign_in_with_phone_number',
  'please_enter_your_phone_number_and_we_will_send_you_a_sms',
  'phone_number',
  'enter_your_number',
  'please_enter_your_phone_number',
  'CONTINUE',
  'verification_code',
  'please_enter_the_sms_code_sent',
  'deleting_your_account',
  'your_current_location',
  'the_app_needs_your_permission_to_access_your_device_current_location',
  'GET_LOCATION',
  'location_permissions_are_denied',
  'please_make_sure_to_enable_location_services_on_your_device_and_try_again',
  'please_skip_and_try_again_later_in_app_settings',
  'we_are_unable_to_get_your_device_current_location',
  'we_were_unable_to_get_your_current_location_please_enable_gps_to_continue',
  'location_updated_successfully',
  'no_user_found_around_you_please_try_again_later',
  'liked_your_profile_click_and_see',
  'loading',
  'BLOCK',
  'this_profile_will_be_blocked',
  'user_has_been_blocked',
  'you_have_already_blocked_this_user',
  'bio',
  'birthday',
  'join_date',
  'like_sent_to',
  'you_already_liked_this_profile',
  'you_already_disliked_this_profile',
  'profile_updated_successfully...',
  'you_and',
  'liked_each_other',
  'send_a_message',
  'keep_passing',
  'other',
  'LIKES',
  'VISITS',
  'DISLIKED_PROFILES',
  'likes',
  'visits',
  'disliked_profiles',
  'users_who_liked_you',
  'users_who_visited_you',
  'profiles_you_rejected',
  'visited_your_profile_click_and_see',
  'no_match',
  'no_like',
  'no_visit',
  'no_dislike',
  'your_message',
  'sending',
  'sent_a_message_to_you',
  'DELETE',
  'UNBLOCK',
  'delete_conversation',
  'conversation_will_be_deleted',
  'delete_match',
  'are_you_sure_you_want_to_delete_your_match_with',
  'this_action_cannot_be_reversed',
  'this_profile_will_be_removed_from_the_blocked_users_list',
  'user_has_been_unblocked',
  'oops_your_profile_has_been_blocked_by_this_user_so_you_can_send_a_message',
  'no_conversation',
  'new',
  'photo',
  'no_notification',
  'all_notifications_will_be_deleted',
  'report',
  'select_an_option',
  'sexual_content',
  'abusive_content',
  'violent_content',
  'inappropriate_content',
  'spam_or_misleading',
  'type_the_reason',
  'please_type_the_reason',
  'thank_you_the_profile_will_be_reviewed',
  'view',
  'delete_account',
  'all_your_profile_data_will_be_permanently_deleted',
  'edit_profile',
  'profile_photo',
  'gallery',
  'camera',
  'edit_crop_image',
  'photo_will_be_deleted',
  'SAVE',
  'profile_updated_successfully',
  'select_your_birthday',
  'DONE',
  'lang',
  'please_enter_your_fullname',
  'please_select_your_gender',
  'please_select_your_preference',
  'only_18_years_old_and_above_are_allowed_to_create_an_account',
];

const empty = new AppLocalizations('en', new Map());
// The failing loads below count on this reset: they expect no texts, which holds only if those of
// earlier tests are gone.
afterEach(() => AppLocalizations.install(empty));

describe('the English language file', () => {
  it('holds a non-empty text for every key in use, and no others', async () => {
    const texts = parseLanguageFile(await readPublicAsset('assets/lang/en.json'));
    // A set drops repeats, so a key listed twice makes the size fall short. Adding or removing a
    // key means changing this number too.
    expect(new Set(keysInUse).size).toBe(113);
    // Sorting both sides leaves the file's order free, while a missing key and a surplus one both
    // fail.
    expect([...texts.keys()].sort()).toEqual([...keysInUse].sort());
    // The key is passed as the message, so a failure names the text that is empty.
    for (const key of keysInUse) expect(texts.get(key), key).not.toBe('');
  });

  it('keeps the dotted key apart from the plain one, and gives the date picker its language', async () => {
    const localizations = await loadAppLocalizations('en', readPublicAsset);
    // The two keys differ only in the trailing dots; a lookup that trimmed them would give one
    // text for both.
    expect(localizations.translate('profile_updated_successfully...')).not.toBe(
      localizations.translate('profile_updated_successfully'),
    );
    expect(localizations.translate('lang')).toBe('en');
  });
});

describe('translate', () => {
  it('gives "" for a key the file lacks, also for names an object inherits', async () => {
    // The returned object is not needed: loading also installs it, and the translate function
    // reads the installed one.
    await loadAppLocalizations('en', () => Promise.resolve('{"OK": "OK"}'));
    expect(translate('OK')).toBe('OK');
    // The texts sit in a Map, so 'constructor' or '__proto__' finds nothing inherited; on a plain
    // object the lookup would return a function or an object.
    for (const key of ['no_such_key', 'constructor', 'toString', '__proto__'])
      expect(translate(key)).toBe('');
  });

  it('shows other values as text, numbers in decimal', () => {
    const texts = parseLanguageFile(
      '{"int": 3, "real": 2.5, "negative": -12, "flag": true, "nothing": null}',
    );
    // Null becomes the word 'null', not "", so it stays distinct from a key the file lacks.
    expect(Object.fromEntries(texts)).toEqual({
      int: '3',
      real: '2.5',
      negative: '-12',
      flag: 'true',
      nothing: 'null',
    });
  });
});

describe('loading', () => {
  it('reads the file of the supported language, whatever the device asks for', async () => {
    const asked: string[] = [];
    // 'fr' is not among the supported codes, so the first supported one, 'en', decides both the
    // path and the language code. The reader records each path to show that no French file is
    // tried first.
    const localizations = await loadAppLocalizations('fr', (path) => {
      asked.push(path);
      return Promise.resolve('{}');
    });
    expect(asked).toEqual(['assets/lang/en.json']);
    expect(localizations.languageCode).toBe('en');
  });

  // The path is built from any code, supported or not: 'iw' is replaced by 'he' and 'in' by 'id',
  // while 'en' has no replacement and stays as it is.
  it('builds the path with the current code for a retired one', () => {
    expect(languageFilePath('en')).toBe('assets/lang/en.json');
    expect(languageFilePath('iw')).toBe('assets/lang/he.json');
    expect(languageFilePath('in')).toBe('assets/lang/id.json');
  });

  // The first three are valid JSON but not an object, so the parser's own check turns them down;
  // the last already fails in JSON.parse.
  it.each([
    ['a list', '["OK"]'],
    ['a bare text', '"OK"'],
    ['null', 'null'],
    ['broken JSON', '{"OK": '],
  ])('fails on %s and leaves the app without texts', async (_, source) => {
    await expect(loadAppLocalizations('en', () => Promise.resolve(source))).rejects.toThrow();
    // Installing is the last step of a load, so a source that fails to parse leaves the current
    // texts as they were, here the empty ones.
    expect(AppLocalizations.of().size).toBe(0);
  });

  it('fails when the file cannot be read', async () => {
    // The reader's own error must come through, not one about the file's content.
    await expect(loadAppLocalizations('en', () => Promise.reject(new Error('missing')))).rejects.toThrow(
      'missing',
    );
  });
});
