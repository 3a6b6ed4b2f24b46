import { currentUser } from '@/api/currentUser';
import { getCloud } from '@/cloud/cloud';
import { cloudConfig } from '@/cloud/config';
import { AppInfo } from '@/datas/AppInfo';
import { AppModel } from '@/models/AppModel';
import { UserModel } from '@/models/UserModel';
import { Coordinates, GeoFirePoint, MathUtils, publicPosition } from '@/plugins/geofire';

import { appConfig } from './appConfig';
import { deviceLocation, type LocationPermission, type PositionResult } from './location/deviceLocation';
import { openUrl } from './openUrl';
import { profileLink, profileSharer, shareText } from './profileShare';

const playStoreDetails = 'https://play.google.com/store/apps/details';
const whatsAppAddress = 'https://wa.me/';
const inviteText = 'Vamor Dating App';
const inviteDialCode = '91';
const userContentPolicyPath = '/user_content_policy.html';

export type LocationPermissionOutcome = 'granted' | 'denied' | 'off';

/**
 * An empty address (a link the operators have not set) cannot be opened either. A path is a page of
 * the cloud the app talks to.
 */
function launchUrl(url: string): Promise<void> {
  if (!url) return Promise.reject(new Error(`Could not launch url: ${url}`));
  return openUrl(new URL(url, cloudConfig().localCloudUrl).href);
}

function appInfo(): AppInfo {
  return AppModel.instance.appInfo ?? AppInfo.fromDocument({});
}

function storeLink(): string {
  const link = new URL(playStoreDetails);
  link.searchParams.set('id', appInfo().androidPackageName);
  return link.href;
}

/** The first entry of the "PostOffice" list of a postal-code answer, when the answer has one. */
function firstPostOffice(answer: unknown): { District: string; State: string } | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { Status, PostOffice } = answer as { Status?: unknown; PostOffice?: unknown };
  if (Status === 'Error' || !Array.isArray(PostOffice)) return null;
  const office = PostOffice[0] as { District?: unknown; State?: unknown } | undefined;
  if (typeof office?.District !== 'string' || typeof office.State !== 'string') return null;
  return { District: office.District, State: office.State };
}

/** App-wide operations that belong to no single screen. */
export class AppHelper {
  /**
   * Reads the settings document into the app model and returns the store's current build number
   * (1 when the document or the key is absent). Rejects when the read fails or a value has another type.
   */
  static async getAppStoreVersion(): Promise<number> {
    const { store } = getCloud();
    const data = (await store.getDoc(store.doc('AppInfo', 'settings'))).data() ?? {};
    const version = AppInfo.storeVersionOf(data);
    AppModel.instance.setAppInfo(data);
    return version;
  }

  /** Opens the app's page in the Play Store; rejects with "Could not launch url: " and the link. */
  static openAppStore(): Promise<void> {
    return openUrl(storeLink());
  }

  /** Opens WhatsApp with the invitation and the store link, addressed to "91" and the ten digits. */
  static shareApp(number: string): Promise<void> {
    const address = whatsAppAddress + encodeURIComponent(inviteDialCode + number);
    return openUrl(`${address}?text=${encodeURIComponent(`${inviteText} ${storeLink()}`)}`);
  }

  static openPrivacyPage(): Promise<void> {
    return launchUrl(appInfo().privacyPolicyUrl);
  }

  static openTermsPage(): Promise<void> {
    return launchUrl(appInfo().termsOfServiceUrl);
  }

  static openUerGeneratedContentPage(): Promise<void> {
    return launchUrl(appConfig().operatorWebAddress + userContentPolicyPath);
  }

  /** Asks for the location permission when it is still open; null when the platform answers oddly. */
  static async checkLocationPermission(): Promise<LocationPermissionOutcome | null> {
    const answer: LocationPermission | null = await deviceLocation.checkPermission();
    switch (answer) {
      case 'off':
        console.debug('onGpsDisabled() -> disabled');
        return 'off';
      case 'denied':
        console.debug('permission: denied');
        return 'denied';
      case 'deniedForever':
        console.debug('permission: deniedForever');
        return 'denied';
      case 'granted':
        console.debug(`Permission: granted -> status: ${answer}`);
        return 'granted';
      case null:
        console.debug('checkLocationPermission() -> error: unknown permission state');
        return null;
    }
  }

  static getUserCurrentLocation(): Promise<PositionResult> {
    return deviceLocation.currentPosition();
  }

  /**
   * Starts the postal-code lookup, then stores the exact position in the private document and, in one
   * update of the public one, the position snapped to its cell, country, locality and postal code.
   */
  static updateUserLocation(
    country: string,
    latitude: number,
    locality: string,
    longitude: number,
    postalCode: string,
    uid: string,
  ): void {
    void AppHelper.getDataFromPinCode(postalCode, uid);
    UserModel.instance
      .updatePrivateDetails({ user_geo_point: new GeoFirePoint(latitude, longitude).data })
      .catch(() => {});
    UserModel.instance.updateUserData(
      {
        user_geo_point: publicPosition(latitude, longitude),
        user_country: country,
        user_locality: locality,
        user_pincode: postalCode,
      },
      uid,
    );
  }

  /** Stores the district and state the postal-code service gives for the code; any failure is ignored. */
  static async getDataFromPinCode(postalCode: string, uid: string): Promise<void> {
    try {
      const url = `${appConfig().postalCodeHost}/api/pincode/${encodeURIComponent(postalCode)}`;
      const response = await fetch(url);
      if (response.status !== 200) return;
      const office = firstPostOffice(await response.json());
      if (!office) return;
      UserModel.instance.updateUserData({ user_district: office.District, user_state: office.State }, uid);
    } catch (error) {
      console.debug(`getDataFromPinCode() -> error: ${String(error)}`);
    }
  }

  /** Whole kilometres from the signed-in user's position to the given point. */
  static getDistanceBetweenUsers(latitude: number, longitude: number): number {
    const { userGeoPoint } = currentUser();
    const km = MathUtils.kmDistance(
      new Coordinates(userGeoPoint.latitude, userGeoPoint.longitude),
      new Coordinates(latitude, longitude),
    );
    return Math.round(km);
  }

  /** Hands the user's profile link to the platform's sharing, with the app's invitation text. */
  static shareProfile(userId: string): Promise<void> {
    return profileSharer().share(shareText, profileLink(userId));
  }
}
