import { currentUser } from '@/api/currentUser';
import { getCloud } from '@/cloud/cloud';
import { AppInfo } from '@/datas/AppInfo';
import { AppModel } from '@/models/AppModel';
import { Coordinates, MathUtils } from '@/plugins/geofire';

import { openUrl } from './openUrl';
import { profileLink, profileSharer, shareText } from './profileShare';

const playStoreDetails = 'https://play.google.com/store/apps/details';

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
    const { androidPackageName } = AppModel.instance.appInfo ?? AppInfo.fromDocument({});
    const link = new URL(playStoreDetails);
    link.searchParams.set('id', androidPackageName);
    return openUrl(link.href);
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
