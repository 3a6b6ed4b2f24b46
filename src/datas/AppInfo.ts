import type { DocumentData } from '@/cloud';

import { DocumentFields } from './DocumentFields';

const documentName = 'AppInfo/settings';

/** The app-wide settings kept in "AppInfo"/"settings" by the operators. */
export class AppInfo {
  constructor(
    readonly androidPackageName: string,
    readonly appEmail: string,
    readonly privacyPolicyUrl: string,
    readonly termsOfServiceUrl: string,
    /** Search distance of a new user, in kilometres. */
    readonly defaultMaxDistance: number,
    /** Largest search distance a user may set, in kilometres. */
    readonly maxDistanceLimit: number,
  ) {}

  /** The store's current build number, read straight from the document: 1 when absent. */
  static storeVersionOf(data: DocumentData): number {
    return new DocumentFields(data, documentName).integer('android_app_current_version', 1);
  }

  /** Throws a DocumentFormatError when a value has another type; absent keys take their defaults. */
  static fromDocument(data: DocumentData): AppInfo {
    const field = new DocumentFields(data, documentName);
    return new AppInfo(
      field.text('android_package_name', 'com.vamormedia.app'),
      field.text('app_email', ''),
      field.text('privacy_policy_url', ''),
      field.text('terms_of_service_url', ''),
      field.real('default_max_distance', 1000),
      field.real('max_distance_limit', 2000),
    );
  }
}
