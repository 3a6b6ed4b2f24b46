import type { Cloud } from '@/cloud';

/** Gets the progress as a percentage and, once at the end, the download link ("" until then). */
export type UploadProgressCallback = (progress: number, downloadLink: string) => void;

export const mediaFolders = {
  profiles: 'uploads/users/profiles',
  verification: 'uploads/users/verification',
  gallery: 'uploads/users/gallery',
  messages: 'uploads/messages',
} as const;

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

  deleteByLink(link: string): Promise<void> {
    return this.cloud().files.deleteByLink(link);
  }
}
