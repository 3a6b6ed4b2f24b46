import { errorDialog, successDialog } from '@/dialogs/commonDialogs';
import { ProgressDialog } from '@/dialogs/ProgressDialog';
import { AppHelper } from '@/helpers/AppHelper';
import { translate } from '@/helpers/AppLocalizations';
import { deviceGeocoder, type Place } from '@/helpers/location/geocoder';
import { UserModel } from '@/models/UserModel';
import { routeTo } from '@/screens/launch/launchRoutes';

/**
 * Bounds the geocoder lookup alone, at 30 seconds; the permission and position steps run outside
 * it, and the position step reports a timeout of its own.
 */
const progressTimeLimitMs = 30_000;

// Where a denied permission is given again, on a phone and in a browser.
const howToAllow =
  "To allow it, open your phone's Settings, then Apps, Vamor, Permissions, Location, and choose " +
  '"Allow while using the app". In a browser, tap the icon beside the address and allow the location. ' +
  'Or give your place by hand below.';

/**
 * GET_LOCATION: permission, position, place, then the user document; every failure says what to do.
 * Resolves false when the position was not stored, so the screen can offer to give the place by hand.
 */
export async function captureLocation(): Promise<boolean> {
  const progress = new ProgressDialog(false);
  await progress.show(translate('processing'));
  const fail = (message: string) => {
    progress.hide();
    errorDialog(message);
    return false;
  };
  const cantLocate = translate('we_are_unable_to_get_your_device_current_location');

  const permission = await AppHelper.checkLocationPermission();
  if (permission === 'denied')
    return fail(`${translate('location_permissions_are_denied')}\n\n${howToAllow}`);
  if (permission === 'off') {
    return fail(translate('we_were_unable_to_get_your_current_location_please_enable_gps_to_continue'));
  }
  // An answer the platform should not give: say so rather than leave the spinner up.
  if (permission === null)
    return fail(`${cantLocate}, ${translate('please_skip_and_try_again_later_in_app_settings')}`);

  const position = await AppHelper.getUserCurrentLocation();
  if (position.kind === 'timeout') {
    return fail(
      `${cantLocate}, ${translate('please_make_sure_to_enable_location_services_on_your_device_and_try_again')}`,
    );
  }
  if (position.kind === 'failure') {
    console.debug(`getUserCurrentLocation() -> error: ${String(position.error)}`);
    return fail(`${cantLocate}, ${translate('please_skip_and_try_again_later_in_app_settings')}`);
  }
  console.debug(`User Position result: ${position.latitude}, ${position.longitude}`);

  const account = UserModel.instance.getFirebaseUser();
  let place;
  try {
    if (!account) throw new Error('nobody is signed in');
    [place] = await withTimeLimit(deviceGeocoder.placesAt(position.latitude, position.longitude));
    if (!place) throw new Error('no place is known at this position');
  } catch (error) {
    console.debug(`placemarkFromCoordinates() -> error: ${String(error)}`);
    return fail(`${cantLocate}, ${translate('please_skip_and_try_again_later_in_app_settings')}`);
  }
  console.debug(`User Address result: ${JSON.stringify(place)}`);
  progress.hide();
  storePlace(place, position.latitude, position.longitude, account.uid);
  return true;
}

/** Stores the position with its place, says where it is, and goes home on OK. */
export function storePlace(place: Place, latitude: number, longitude: number, uid: string): void {
  const locality = place.locality === '' ? place.administrativeArea : place.locality;
  AppHelper.updateUserLocation(place.country, latitude, locality, longitude, place.postalCode, uid);
  successDialog(
    `${translate('location_updated_successfully')}\n\n${place.country}, ${locality}`,
    (dialog) => {
      dialog.close();
      routeTo('home');
    },
  );
}

/**
 * Losing the race does not cancel the lookup; its late answer is simply ignored. Clearing the
 * timer keeps it from running on after an early answer.
 */
function withTimeLimit<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the geocoder did not answer in time')), progressTimeLimitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
