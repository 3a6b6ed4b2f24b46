/*
 * Checks what UserModel and devicePushToken do without a server: the single instance, the guard on
 * replacing the record, age, image order and the wait for a push token. Tests pass plain
 * documents, records or a small push service straight in, and fake the clock where the result
 * depends on time. The model is shared by the tests, so listeners are removed and mocks and timers
 * restored after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { userDocument } from '@/datas/testing/userDocument';
import { User, type UserFields } from '@/datas/User';

import { devicePushToken } from './pushToken';
import { UserModel } from './UserModel';

const model = new UserModel();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UserModel', () => {
  it('is one instance however it is made', () => {
    // The constructor returns the existing instance, which JavaScript then uses as the result of
    // "new".
    expect(new UserModel()).toBe(model);
    expect(UserModel.instance).toBe(model);
  });
});

describe('updateUserObject', () => {
  // Both a missing and a null date mean that the document is still being created. The second and
  // third calls must therefore leave the same object in place and notify nobody, so the listener
  // counts one call.
  it('replaces the record only with data that carries "user_reg_date"', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const listener = vi.fn();
    const undo = model.addListener(listener);
    model.updateUserObject(userDocument({ user_id: 'first' }));
    const first = model.user;
    model.updateUserObject(userDocument({ user_id: 'second', user_reg_date: undefined }));
    model.updateUserObject(userDocument({ user_id: 'third', user_reg_date: null }));
    undo();
    expect(first?.userId).toBe('first');
    expect(model.user).toBe(first);
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('calculateUserAge', () => {
  // Local calendar dates: [birth, today, age]
  it.each<[string, [number, number, number], [number, number, number], number]>([
    ['29 February, on 28 February of a leap year', [2000, 2, 29], [2024, 2, 28], 23],
    ['29 February, on 29 February', [2000, 2, 29], [2024, 2, 29], 24],
    ['29 February, on 28 February of a common year', [2000, 2, 29], [2023, 2, 28], 22],
    ['29 February, on 1 March of a common year', [2000, 2, 29], [2023, 3, 1], 23],
    ['the 18th birthday itself', [2006, 6, 15], [2024, 6, 15], 18],
    ['the day before the 18th birthday', [2006, 6, 15], [2024, 6, 14], 17],
    ['a later day of an earlier month', [2000, 12, 1], [2024, 11, 30], 23],
    ['an earlier day of a later month', [2000, 1, 31], [2024, 2, 1], 24],
    ['New Year for someone born on 31 December', [1990, 12, 31], [2025, 1, 1], 34],
  ])('%s', (_case, [by, bm, bd], [ty, tm, td], age) => {
    // Fakes only the date; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, hence the minus one. One minute before local midnight shows that the
    // time of day does not matter. Born 29 February 2000, on 28 February 2023: same month, 28 is
    // below 29, so 23 - 1 = 22.
    vi.setSystemTime(new Date(ty, tm - 1, td, 23, 59));
    expect(model.calculateUserAge(new Date(by, bm - 1, bd))).toBe(age);
  });
});

describe('getUserProfileImages', () => {
  const user = (fields: Partial<UserFields>) => new User({ ...User.fromDocument(userDocument()), ...fields });

  // The profile link comes first even when empty, which gives [''] and not an empty list. Slots
  // sort by number, so "image_10" follows "image_2"; empty slots and keys like "cover" are left
  // out.
  it.each<[string, Partial<UserFields>, string[]]>([
    ['no gallery', { userPhotoLink: '' }, ['']],
    ['a photo and no gallery', { userPhotoLink: 'p' }, ['p']],
    ['an empty gallery', { userPhotoLink: 'p', userGallery: {} }, ['p']],
    [
      'a gallery, in slot order whatever the order of the map',
      { userPhotoLink: 'p', userGallery: { image_2: 'c', image_0: 'a', image_10: 'k', image_1: 'b' } },
      ['p', 'a', 'b', 'c', 'k'],
    ],
    ['slot 0 empty', { userPhotoLink: 'p', userGallery: { image_1: 'b', image_2: 'c' } }, ['p', 'b', 'c']],
    [
      'a gap between slots',
      { userPhotoLink: 'p', userGallery: { image_0: 'a', image_3: 'd' } },
      ['p', 'a', 'd'],
    ],
    [
      'an emptied slot and a key that is no slot',
      { userPhotoLink: 'p', userGallery: { image_0: '', image_1: 'b', cover: 'x' } },
      ['p', 'b'],
    ],
  ])('%s', (_case, fields, images) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(model.getUserProfileImages(user(fields))).toEqual(images);
    // The logged count includes the profile link, so no gallery logs 1.
    expect(log).toHaveBeenCalledWith(`Profile Gallery list: ${images.length}`);
  });
});

describe('devicePushToken', () => {
  it('gives the token the service answers, or null for a refusal or a failure', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(devicePushToken({ getToken: () => Promise.resolve('tok') })).resolves.toBe('tok');
    await expect(devicePushToken({ getToken: () => Promise.resolve(null) })).resolves.toBeNull();
    await expect(
      devicePushToken({ getToken: () => Promise.reject(new Error('no service')) }),
    ).resolves.toBeNull();
  });

  it('gives up after the wait when the service never answers', async () => {
    // Must come before the call, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    const token = devicePushToken({ getToken: () => new Promise<string>(() => {}) }, 5000);
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void token.then(() => (settled = true));
    // Advancing by 0 lets pending promise callbacks run while the clock stays at 4999 of 5000 ms;
    // a token settled too early would set the flag here.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(token).resolves.toBeNull();
  });
});
