import {
  type Account,
  type Cloud,
  CloudError,
  deleteField,
  type DocumentData,
  type DocumentSnapshot,
  isCloudError,
  type QuerySpec,
  serverTimestamp,
  type Unsubscribe,
} from '@/cloud';
import { getCloud } from '@/cloud/cloud';
import { AppInfo } from '@/datas/AppInfo';
import { User } from '@/datas/User';
import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import type { DeviceContact } from '@/helpers/contacts/inviteEntries';
import { GeoFirePoint } from '@/plugins/geofire';

import { AppModel } from './AppModel';
import { ChangeNotifier } from './ChangeNotifier';
import { distanceAboveLimit, withGenderFilter, withMaxDistance } from './discoverySettings';
import { galleryLinksInSlotOrder } from './galleryOrder';
import { InviteContacts } from './inviteContacts';
import { storeLikeMessage } from './likeProfile';
import {
  folderOfKind,
  gallerySlotPath,
  mediaFolders,
  MediaStorage,
  type UploadProgressCallback,
} from './mediaStorage';
import { PrivateDetails } from './privateDetails';
import { devicePushToken } from './pushToken';
import { storeReport } from './safety';

/** Where the launch check can send the user; each outcome replaces the navigation stack. */
export interface LaunchOutcomes {
  onHome(): void;
  onSignUp(): void;
  /** Signed up, but no profile photo yet: nobody could see the profile. */
  onPhotos(): void;
  /** A photo but no position, and the interests never answered. */
  onInterests(): void;
  onLocation(): void;
  onBlocked(): void;
  /** Only the start-up screen passes it: elsewhere somebody is always signed in. */
  onSignIn?(): void;
}

const usersCollection = 'Users';
const pushTopic = 'NOTIFY_USERS';

// A position of exactly (0, 0) is the one written at sign-up: the user has not shared a location yet.
function isAtOrigin(geopoint: unknown): boolean {
  if (typeof geopoint !== 'object' || geopoint === null) return false;
  const { latitude, longitude } = geopoint as { latitude?: unknown; longitude?: unknown };
  return latitude === 0 && longitude === 0;
}

/** Knows who is signed in and is the way every user document is read and written. */
export class UserModel extends ChangeNotifier {
  /** The signed-in user's record; cleared at sign-out, so the next person never sees it. */
  user: User | null = null;
  /** Set while sign-up runs. */
  isLoading = false;
  /** The device contacts that can be invited, gathered by the invite screen. */
  readonly contacts = new InviteContacts();

  private static shared: UserModel | undefined;
  private readonly media = new MediaStorage(
    () => this.cloud,
    () => this.notifyListeners(),
  );
  private readonly privateDetails = new PrivateDetails(() => this.cloud.store);
  /** The signed-in user's public data as last read, so that a private change can renew the record. */
  private publicData: DocumentData | null = null;

  constructor() {
    super();
    if (UserModel.shared) return UserModel.shared;
    UserModel.shared = this;
  }

  static get instance(): UserModel {
    return new UserModel();
  }

  private get cloud(): Cloud {
    return getCloud();
  }

  getFirebaseUser(): Account | null {
    return this.cloud.accounts.currentAccount();
  }

  getUser(userId: string): Promise<DocumentSnapshot> {
    const { store } = this.cloud;
    return store.getDoc(store.doc(usersCollection, userId));
  }

  /** The record of a user document that must exist. */
  async getUserObject(userId: string): Promise<User> {
    const data = (await this.getUser(userId)).data();
    if (!data) throw new CloudError('not-found', `${usersCollection}/${userId} does not exist`);
    return User.fromDocument(data);
  }

  /**
   * Listens to the signed-in account's user document: its current state first, then every change.
   * With nobody signed in, `onError` gets a "no-current-user" error and nothing is listened to.
   */
  getUserStream(onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    const account = this.getFirebaseUser();
    if (!account) {
      const error = new CloudError('no-current-user', 'nobody is signed in');
      if (onError) onError(error);
      else console.debug(`getUserStream() -> error: ${String(error)}`);
      return () => {};
    }
    const { store } = this.cloud;
    return store.onDocSnapshot(store.doc(usersCollection, account.uid), onNext, onError);
  }

  /**
   * Replaces the record, unless the document is still being created (no "user_reg_date" yet). The
   * signed-in user's private details are laid over their public document.
   * Throws a DocumentFormatError for data that cannot be made into a record.
   */
  updateUserObject(data: DocumentData): void {
    if (data.user_reg_date == null) return;
    this.user = User.fromDocument(this.privateDetails.over(data));
    this.publicData = data;
    this.notifyListeners();
    console.debug('User object -> updated!');
  }

  /**
   * Stores fields of the signed-in account's private document (phone, e-mail, user name, device
   * token, exact position) and renews the record; fails when the write fails.
   */
  async updatePrivateDetails(data: DocumentData): Promise<void> {
    const { uid } = this.requireAccount();
    try {
      await this.privateDetails.save(uid, data);
    } catch (error) {
      console.debug(`updatePrivateDetails() -> error: ${String(error)}`);
      throw error;
    }
    if (this.publicData?.user_id === uid) this.updateUserObject(this.publicData);
  }

  /** Starts a partial update (dotted paths reach into maps) and returns at once; a failure is only logged. */
  updateUserData(data: DocumentData, userId: string): void {
    const { store } = this.cloud;
    void store
      .updateDoc(store.doc(usersCollection, userId), data)
      .catch((error: unknown) => console.debug(`updateUserData() -> error: ${String(error)}`));
  }

  /** A partial update that resolves once it is stored, for the screens that say when it has worked. */
  async saveUserData(data: DocumentData, userId: string): Promise<void> {
    const { store } = this.cloud;
    try {
      await store.updateDoc(store.doc(usersCollection, userId), data);
    } catch (error) {
      console.debug(`saveUserData() -> error: ${String(error)}`);
      throw error;
    }
  }

  /** Stores this device's push token on the signed-in user; never fails, only logs. */
  async updateUserDeviceToken(): Promise<void> {
    try {
      const { push } = this.cloud;
      const token = await devicePushToken(push);
      await push.subscribeToTopic(pushTopic);
      if (token && this.getFirebaseUser()) {
        await this.updatePrivateDetails({ user_device_token: token });
        console.debug('updateUserDeviceToken() -> success');
      }
    } catch (error) {
      console.debug(`updateUserDeviceToken() -> error: ${String(error)}`);
    }
  }

  /** Forgets this device's push token in the user's private document, so pushes for them stop reaching it. */
  async unbindDeviceToken(userId: string): Promise<void> {
    try {
      await this.privateDetails.save(userId, { user_device_token: '' });
    } catch (error) {
      console.debug(`unbindDeviceToken() -> error: ${String(error)}`);
      throw error;
    }
  }

  async signOut(): Promise<void> {
    try {
      await this.cloud.accounts.signOut();
      this.user = null;
      this.contacts.clear();
      this.notifyListeners();
      console.debug('signOut() -> success');
    } catch (error) {
      console.debug(String(error));
    }
  }

  /**
   * The launch check: routes to sign-in, sign-up, blocked, location or home. Rejects, after logging,
   * when the user document cannot be read or made into a record, so the caller can offer a retry.
   */
  async authUserAccount(outcomes: LaunchOutcomes): Promise<void> {
    const account = this.getFirebaseUser();
    if (!account) {
      console.debug('firebaseUser not logged in');
      outcomes.onSignIn?.();
      return;
    }
    try {
      const snapshot = await this.getUser(account.uid);
      if (!snapshot.exists()) {
        console.debug('firebaseUser does not exists');
        outcomes.onSignUp();
        return;
      }
      await this.routeExistingUser(snapshot, outcomes, () => void this.updateUserDeviceToken());
    } catch (error) {
      console.debug(`authUserAccount() -> error: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Signs in with e-mail and password, then routes like the launch check. A refusal of the account
   * service (wrong e-mail or password, throttling) is logged and handed to `onRefused`; a failure to
   * read the user document rejects.
   */
  async userSignIn(
    email: string,
    password: string,
    outcomes: Omit<LaunchOutcomes, 'onSignIn'>,
    onRefused: (error: CloudError) => void = () => {},
  ): Promise<void> {
    const { accounts, push } = this.cloud;
    let account: Account;
    try {
      account = await accounts.signIn(email, password);
    } catch (error) {
      if (isCloudError(error)) console.debug(`userSignIn() -> error: ${String(error)}`);
      else throw error;
      onRefused(error);
      return;
    }
    // The token is stored by the next launch check; waiting here lets the permission prompt settle.
    await devicePushToken(push);
    const snapshot = await this.getUser(account.uid);
    if (!snapshot.exists()) {
      console.debug('firebaseUser does not exists...');
      outcomes.onSignUp();
      return;
    }
    await this.routeExistingUser(snapshot, outcomes, () => {});
  }

  private async routeExistingUser(
    snapshot: DocumentSnapshot,
    outcomes: Omit<LaunchOutcomes, 'onSignIn'>,
    afterLoad: () => void,
  ): Promise<void> {
    const geopoint = snapshot.get('user_geo_point.geopoint');
    const status = snapshot.get('user_status');
    if (status === 'blocked') {
      outcomes.onBlocked();
      console.debug('firebaseUser exists');
      return;
    }
    const data = snapshot.data() ?? {};
    await this.privateDetails.load(snapshot.id, data);
    this.updateUserObject(data);
    afterLoad();
    // Onboarding goes on at the first step whose answer is not stored.
    if (typeof data.user_photo_link !== 'string' || data.user_photo_link === '') {
      outcomes.onPhotos();
    } else if (isAtOrigin(geopoint)) {
      if (data.Hobbies === undefined) outcomes.onInterests();
      else outcomes.onLocation();
    } else {
      outcomes.onHome();
      console.debug('firebaseUser exists');
    }
  }

  /** The candidate query narrowed to the gender the signed-in user wants to see. */
  filterUserGender(candidates: QuerySpec): QuerySpec {
    return withGenderFilter(this.user, candidates);
  }

  /**
   * Brings the stored search distance down to the app-wide limit when it is above it. The record in
   * memory takes the lowered value at once, so a selection that follows searches no further.
   */
  async checkUserMaxDistance(): Promise<void> {
    const user = this.user;
    if (!user) {
      console.debug('checkUserMaxDistance() -> error: no user record is loaded');
      return;
    }
    const limitKm = (AppModel.instance.appInfo ?? AppInfo.fromDocument({})).maxDistanceLimit;
    if (distanceAboveLimit(user, limitKm) === null) {
      console.debug("checkUserMaxDistance() -> it'is valid");
      return;
    }
    this.user = withMaxDistance(user, limitKm);
    this.notifyListeners();
    try {
      const { store } = this.cloud;
      await store.updateDoc(store.doc(usersCollection, user.userId), {
        'user_settings.user_max_distance': limitKm,
      });
      console.debug('checkUserMaxDistance() -> updated successfully');
    } catch (error) {
      console.debug(`checkUserMaxDistance() -> error: ${String(error)}`);
    }
  }

  /** Stores a report of the user; the service then marks them "flagged". */
  async flagUserProfile(flaggedUserId: string, reason: string): Promise<void> {
    await storeReport(this.cloud.store, this.user, flaggedUserId, reason);
  }

  /** Sends a like with a personal message; resolves once it is stored. */
  async likeUserProfile(likedUserId: string, message: string): Promise<void> {
    await storeLikeMessage(this.cloud.store, this.user, likedUserId, message);
  }

  /** Keeps the contacts whose first number can be invited; contacts read again are not added twice. */
  addContacts(deviceContacts: readonly DeviceContact[]): void {
    this.contacts.add(deviceContacts);
  }

  /** Whole years of age today, by the local calendar. */
  calculateUserAge(birthDate: Date): number {
    const today = new Date();
    const month = today.getMonth();
    const birthdayNotYet =
      month < birthDate.getMonth() ||
      (month === birthDate.getMonth() && today.getDate() < birthDate.getDate());
    return today.getFullYear() - birthDate.getFullYear() - (birthdayNotYet ? 1 : 0);
  }

  /** The profile photo's link first, then the gallery's photos in slot order. */
  getUserProfileImages(user: User): string[] {
    const images = [user.userPhotoLink, ...galleryLinksInSlotOrder(user.userGallery)];
    console.debug(`Profile Gallery list: ${images.length}`);
    return images;
  }

  updateProfile(bio: string, jobTitle: string, school: string, onSuccess: () => void): void {
    this.updateUserData(
      { user_school: school, user_job_title: jobTitle, user_bio: bio },
      this.requireAccount().uid,
    );
    this.isLoading = false;
    this.notifyListeners();
    console.debug('updateProfile() -> success');
    onSuccess();
  }

  /** Uploads under folder/user id/user id + time; progress goes to the callback, the link comes back. */
  uploadFile(
    file: Blob,
    folder: string,
    userId: string,
    onProgress?: UploadProgressCallback,
  ): Promise<string> {
    return this.media.uploadFile(file, folder, userId, onProgress);
  }

  /**
   * Stores a photo by kind: "profile" becomes the profile photo (or, verified, only marks the profile
   * verified), any other kind the gallery slot. A failed upload or write rejects with no document key
   * changed; the old link's file is deleted only after that, and only when nothing else points at it.
   */
  async updateProfileImage(
    file: Blob,
    kind: string,
    options: { slot?: number; oldImageLink?: string; verified?: boolean } = {},
  ): Promise<void> {
    const { uid } = this.requireAccount();
    const link = await this.uploadFile(file, folderOfKind(kind), uid);
    if (kind === 'profile' && !options.verified) {
      await this.storeLink({ user_photo_link: link, user_status: 'active' }, link, uid);
      this.loaded();
    } else if (kind === 'profile') {
      await this.storeLink({ user_verify: true }, link, uid);
      this.loaded();
      console.debug('updateProfile() -> successssssssssssssssss');
      showSnackMessage('Profile has been verified', snackColors.success);
    } else {
      await this.storeLink({ [gallerySlotPath(options.slot ?? 0)]: link }, link, uid);
      this.loaded();
      console.debug('updateProfile() -> success');
    }
    if (options.oldImageLink && options.oldImageLink !== link) {
      await this.media.release(options.oldImageLink, uid);
    }
    console.debug('pr updated');
  }

  /** Removes the slot's key from "user_gallery", then its file unless the profile photo still uses it. */
  async deleteGalleryImage(imageLink: string, slot: number): Promise<void> {
    const { uid } = this.requireAccount();
    await this.saveUserData({ [gallerySlotPath(slot)]: deleteField() }, uid);
    await this.media.release(imageLink, uid);
  }

  /** Replaces the profile video: "user_video" gets the new link, then the old file goes. */
  async uploadVideo(oldVideoLink: string, onProgress: UploadProgressCallback, file: Blob): Promise<void> {
    const { uid } = this.requireAccount();
    const link = await this.uploadFile(file, mediaFolders.profiles, uid, onProgress);
    await this.storeLink({ user_video: link }, link, uid);
    this.loaded();
    if (oldVideoLink !== '' && oldVideoLink !== link) await this.media.release(oldVideoLink, uid);
  }

  /** Stores the voice clip and sets "user_voice"; the previous clip stays in the store. */
  async uploadVoice(file: Blob): Promise<void> {
    const { uid } = this.requireAccount();
    const link = await this.uploadFile(file, mediaFolders.profiles, uid);
    await this.storeLink({ user_voice: link }, link, uid);
  }

  /** Writes the fields naming a new upload; when that fails, the upload is let go again. */
  private async storeLink(data: DocumentData, link: string, uid: string): Promise<void> {
    try {
      await this.saveUserData(data, uid);
    } catch (error) {
      await this.media.release(link, uid);
      throw error;
    }
  }

  private loaded(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Writes the new user document of the signed-in account, then loads its record. */
  async signUp(
    fullName: string,
    gender: string,
    preference: string,
    birthDay: number,
    birthMonth: number,
    birthYear: number,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    let failure: { error: unknown } | null = null;
    try {
      const { store, push } = this.cloud;
      const origin = new GeoFirePoint(0, 0);
      const deviceToken = (await devicePushToken(push)) ?? '';
      const account = this.requireAccount();
      const ref = store.doc(usersCollection, account.uid);
      await this.privateDetails.save(account.uid, {
        user_phone_number: account.phoneNumber ?? '',
        user_email: account.email ?? '',
        user_geo_point: origin.data,
        user_device_token: deviceToken,
      });
      await store.setDoc(ref, {
        user_id: account.uid,
        user_photo_link: '',
        user_gallery: {},
        user_fullname: fullName.trim(),
        user_gender: gender,
        user_prefernce: preference,
        user_birth_day: birthDay,
        user_birth_month: birthMonth,
        user_birth_year: birthYear,
        user_school: '',
        user_job_title: '',
        user_video: '',
        user_bio: '',
        user_status: 'initiated',
        user_level: 'user',
        user_geo_point: origin.data,
        user_country: '',
        user_locality: '',
        user_last_login: serverTimestamp(),
        user_reg_date: serverTimestamp(),
        user_rank: 1000,
        user_settings: {
          user_min_age: 18,
          user_max_age: 100,
          user_show_me: preference,
          user_max_distance: (AppModel.instance.appInfo ?? AppInfo.fromDocument({})).defaultMaxDistance,
        },
      });
      const written = (await store.getDoc(ref)).data();
      if (!written) throw new CloudError('not-found', `${ref.path} was not written`);
      await this.privateDetails.load(account.uid, written);
      this.updateUserObject(written);
    } catch (error) {
      failure = { error };
    }
    this.isLoading = false;
    this.notifyListeners();
    if (failure) {
      console.debug(`signUp() -> error: ${String(failure.error)}`);
      onFailure(failure.error);
    } else {
      console.debug('signUp() -> success');
      onSuccess();
    }
  }

  private requireAccount(): Account {
    const account = this.getFirebaseUser();
    if (!account) throw new CloudError('no-current-user', 'nobody is signed in');
    return account;
  }
}
