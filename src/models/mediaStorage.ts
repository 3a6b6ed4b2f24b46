import { type Cloud, type DocumentData, isCloudError } from '@/cloud';
import { mediaFolders } from '@/datas/mediaFolders';

/** Gets the progress as a percentage and, once at the end, the download link ("" until then). */
export type UploadProgressCallback = (progress: number, downloadLink: string) => void;

export { mediaFolders };

/** Where a photo of the kind goes: profile photos, verification photos, everything else the gallery. */
export function folderOfKind(kind: string): string {
  if (kind === 'profile') return mediaFolders.profiles;
  if (kind === 'verification') return mediaFolders.verification;
  return mediaFolders.gallery;
}

/** The owner's id twice and the upload time in milliseconds: files of one user never collide. */
export function storagePath(folder: string, userId: string, now = Date.now()): string {
  return `${folder}/${userId}/${userId}${now}`;
}

export const gallerySlotPath = (slot: number) => `user_gallery.image_${slot}`;

/** The file links a user document points at: profile photo, gallery slots, video and voice clip. */
export function linksInUse(user: DocumentData | undefined): Set<string> {
  const gallery = user?.user_gallery;
  const slots = typeof gallery === 'object' && gallery !== null ? Object.values(gallery as DocumentData) : [];
  const links = [user?.user_photo_link, ...slots, user?.user_video, user?.user_voice];
  return new Set(links.filter((link): link is string => typeof link === 'string' && link !== ''));
}

/** The file moves of the user model: uploads with progress and deletes by link. */
export class MediaStorage {
  constructor(
    private readonly cloud: () => Cloud,
    private readonly notify: () => void,
  ) {}

  async uploadFile(
    file: Blob,
    folder: string,
    userId: string,
    onProgress?: UploadProgressCallback,
  ): Promise<string> {
    let lastProgress = 0;
    try {
      const link = await this.cloud().files.upload(storagePath(folder, userId), file, {
        contentType: file.type || undefined,
        onProgress: ({ bytesTransferred, totalBytes }) => {
          lastProgress = totalBytes > 0 ? (bytesTransferred / totalBytes) * 100 : 100;
          onProgress?.(lastProgress, '');
          console.debug(`upload progress is ${lastProgress}`);
          this.notify();
        },
      });
      onProgress?.(lastProgress, link);
      return link;
    } catch (error) {
      console.debug(`there was an error boss ${String(error)}`);
      throw error;
    }
  }

  /**
   * Deletes a file the user's document no longer points at; one still in use (a gallery photo that is
   * also the profile photo) stays. A file already gone counts as deleted. Called once the change that
   * let go of the link is stored, so a failure is only logged: the file is left behind, nothing breaks.
   */
  async release(link: string, userId: string): Promise<void> {
    const { store, files } = this.cloud();
    try {
      const user = (await store.getDoc(store.doc('Users', userId))).data();
      if (linksInUse(user).has(link)) return;
      await files.deleteByLink(link);
    } catch (error) {
      if (!isCloudError(error, 'not-found')) console.debug(`release() -> error: ${String(error)}`);
    }
  }
}
