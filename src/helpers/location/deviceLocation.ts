import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/**
 * What the permission check can end in: "denied" after asking the user, "deniedForever" when the user
 * refused for good earlier; null when the platform answers something unforeseen.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'off';

export type PositionResult =
  | { readonly kind: 'success'; readonly latitude: number; readonly longitude: number }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'failure'; readonly error: unknown };

/** How long a position may take before it counts as a time-out. */
export const positionTimeLimitMs = 15_000;

// The browser's GeolocationPositionError codes.
const permissionDeniedCode = 1;
const positionUnavailableCode = 2;
const timeoutCode = 3;

/** Location permission and the current position, from the device (the browser's on the web). */
export interface DeviceLocation {
  checkPermission(): Promise<LocationPermission | null>;
  currentPosition(): Promise<PositionResult>;
}

function errorCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

async function readPosition(): Promise<PositionResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Some platforms never answer at all: the time limit holds whatever they do.
  const limit = new Promise<PositionResult>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timeout' }), positionTimeLimitMs + 1000);
  });
  const request = Geolocation.getCurrentPosition({ timeout: positionTimeLimitMs, maximumAge: 0 }).then(
    ({ coords }): PositionResult => ({
      kind: 'success',
      latitude: coords.latitude,
      longitude: coords.longitude,
    }),
    (error: unknown): PositionResult =>
      errorCode(error) === timeoutCode ? { kind: 'timeout' } : { kind: 'failure', error },
  );
  try {
    return await Promise.race([request, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Native shells ask through the plugin, which also says when location services are off. */
const nativeLocation: DeviceLocation = {
  async checkPermission() {
    let state: string;
    try {
      state = (await Geolocation.checkPermissions()).location;
    } catch (error) {
      console.debug(`checkPermissions() -> error: ${String(error)}`);
      return 'off';
    }
    if (state !== 'prompt' && state !== 'prompt-with-rationale') return stateOutcome(state);
    let asked: string;
    try {
      asked = (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
    } catch (error) {
      // The plugin throws when the device's location services are off.
      console.debug(`requestPermissions() -> error: ${String(error)}`);
      return 'off';
    }
    return asked === 'denied' ? 'denied' : stateOutcome(asked);
  },
  currentPosition: readPosition,
};

/**
 * Browsers have no permission request of their own: asking for a position is what asks the user, and
 * a browser without a location service counts as location off.
 */
const webLocation: DeviceLocation = {
  async checkPermission() {
    if (!('geolocation' in navigator) || !navigator.geolocation) return 'off';
    let state: string = 'prompt';
    try {
      state = (await Geolocation.checkPermissions()).location;
    } catch (error) {
      console.debug(`checkPermissions() -> error: ${String(error)}`);
    }
    if (state !== 'prompt') return stateOutcome(state);
    const asked = await readPosition();
    if (asked.kind !== 'failure') return 'granted';
    const code = errorCode(asked.error);
    if (code === permissionDeniedCode) return 'denied';
    if (code === positionUnavailableCode) return 'off';
    return null;
  },
  currentPosition: readPosition,
};

function stateOutcome(state: string): LocationPermission | null {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return null;
}

export const deviceLocation: DeviceLocation = Capacitor.isNativePlatform() ? nativeLocation : webLocation;
