/*
 * Runs the native permission check against a fake geolocation plugin, whose two calls each row
 * scripts to answer or reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { deviceLocation } from './deviceLocation';

/**
 * Hoisted because vi.mock factories move above the imports, where an ordinary constant would not
 * be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<{ location: string }>>(),
  requestPermissions: vi.fn<() => Promise<{ location: string }>>(),
}));

// The platform is read once, when deviceLocation loads, so this answer selects the native variant
// for all rows.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const answers = (value: string) => () => Promise.resolve({ location: value });
const fails = () => Promise.reject(new Error('Location services are not enabled'));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the phone permission check', () => {
  // In the first two rows the request would reject and give "off", so their outcomes show that the
  // user is not asked again.
  it.each([
    ['already granted', answers('granted'), fails, 'granted'],
    ['refused for good earlier', answers('denied'), fails, 'deniedForever'],
    ['asked and granted', answers('prompt'), answers('granted'), 'granted'],
    ['asked and refused', answers('prompt-with-rationale'), answers('denied'), 'denied'],
    ['not checkable', fails, fails, 'off'],
    ['asked, and the request throws', answers('prompt'), fails, 'off'],
  ])('answers when %s', async (_case, check, request, outcome) => {
    plugin.checkPermissions.mockImplementation(check);
    plugin.requestPermissions.mockImplementation(request);
    await expect(deviceLocation.checkPermission()).resolves.toBe(outcome);
  });
});
