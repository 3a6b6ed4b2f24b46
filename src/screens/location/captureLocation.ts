/*
 * Runs the steps behind the location button in a fixed order: permission, position, place, then
 * the update of the user's location. Each step needs the answer of the one before, and a bad
 * answer ends the run through `fail`, so the update is reached only with a position, a place and a
 * signed-in account. Success ends in a dialog whose callback leads to the home screen.
 */
import { errorDialog, successDialog } from '@/dialogs/commonDialogs';
import { ProgressDialog } from '@/dialogs/ProgressDialog';
import { AppHelper } from '@/helpers/AppHelper';
import { translate } from '@/helpers/AppLocalizations';
import { deviceGeocoder } from '@/helpers/location/geocoder';
import { UserModel } from '@/models/UserModel';
import { routeTo } from '@/screens/launch/launchRoutes';

/**
 * Bounds the geocoder lookup alone, at 30 seconds; the permission and position steps run outside
 * it, and the position step reports a timeout of its own.
 */
const progressTimeLimitMs = 30_000;

/** GET_LOCATION: permission, position, place, then the user document; every failure says what to do. */
export async function captureLocation(): Promise<void> {
  const progress = new ProgressDialog(false);
  await progress.show(translate('processing'));
  // The progress dialog goes before the error dialog comes, so the two are not up together. It
  // returns nothing, which lets callers report and leave in one `return fail(...)`.
  const fail = (message: string) => {
    progress.hide();
    errorDialog(message);
  };
  const cantLocate = translate('we_are_unable_to_get_your_device_current_location');

  const permission = await AppHelper.checkLocationPermission();
  if (permission === 'denied') return fail(translate('location_permissions_are_denied'));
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
    // Thrown inside the `try` so that a missing account ends in the same message as a failed
    // lookup, and before the geocoder is asked at all. It also guarantees `account.uid` further
    // down.
    if (!account) throw new Error('nobody is signed in');
    // Takes the first place only. An empty list leaves `place` undefined, which the next line
    // turns into a failure.
    [place] = await withTimeLimit(deviceGeocoder.placesAt(position.latitude, position.longitude));
    if (!place) throw new Error('no place is known at this position');
  } catch (error) {
    console.debug(`placemarkFromCoordinates() -> error: ${String(error)}`);
    return fail(`${cantLocate}, ${translate('please_skip_and_try_again_later_in_app_settings')}`);
  }
  console.debug(`User Address result: ${JSON.stringify(place)}`);
  // With an empty locality and the administrative area "Bavaria", "Bavaria" is both stored and
  // shown in the success dialog.
  const locality = place.locality === '' ? place.administrativeArea : place.locality;
  // The locality stands between latitude and longitude. Both are numbers, so swapping them would
  // still compile.
  AppHelper.updateUserLocation(
    place.country,
    position.latitude,
    locality,
    position.longitude,
    place.postalCode,
    account.uid,
  );
  progress.hide();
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
