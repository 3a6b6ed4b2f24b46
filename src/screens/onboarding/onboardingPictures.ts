import { differenceShare, isNearCopy, type Pixels } from '@/helpers/media/imageSimilarity';
import { similarityPixels } from '@/helpers/media/pictureFiles';
import { UserModel } from '@/models/UserModel';

export const maxPictures = 8;
export const nearCopyMessage = 'It looks similar! Please select a different image.';

interface ChosenPicture {
  readonly file: Blob;
  readonly pixels: Pixels;
  upload: Promise<void> | null;
  failed: boolean;
}

export type AddOutcome = 'added' | 'near-copy';

/**
 * The pictures of the onboarding picture step, in the order chosen. The first becomes the profile
 * photo, each later one a gallery slot of its own (the second picture slot 0, the third slot 1, ...).
 */
export class OnboardingPictures {
  private readonly pictures: ChosenPicture[] = [];

  get count(): number {
    return this.pictures.length;
  }

  fileAt(index: number): Blob | undefined {
    return this.pictures[index]?.file;
  }

  /** Refuses a picture less than 90 % different from any chosen one. */
  async add(file: Blob): Promise<AddOutcome> {
    const pixels = await similarityPixels(file);
    for (const chosen of this.pictures) {
      if (isNearCopy(differenceShare(pixels, chosen.pixels))) return 'near-copy';
    }
    this.pictures.push({ file, pixels, upload: null, failed: false });
    return 'added';
  }

  /** Starts the uploads of the pictures from `from` to `to` (exclusive) not started yet or failed. */
  startUploads(from: number, to = this.pictures.length): void {
    this.pictures.slice(from, to).forEach((picture, offset) => {
      if (picture.upload && !picture.failed) return;
      const index = from + offset;
      picture.failed = false;
      picture.upload = this.uploadOne(picture.file, index).catch((error: unknown) => {
        picture.failed = true;
        console.debug(`updateProfileImage() -> error: ${String(error)}`);
      });
    });
  }

  /** Waits for every started upload; true when all of them landed. */
  async allUploaded(): Promise<boolean> {
    await Promise.all(this.pictures.map((picture) => picture.upload ?? Promise.resolve()));
    return this.pictures.every((picture) => picture.upload && !picture.failed);
  }

  private uploadOne(file: Blob, index: number): Promise<void> {
    const model = UserModel.instance;
    if (index === 0) {
      return model.updateProfileImage(file, 'profile', { oldImageLink: model.user?.userPhotoLink ?? '' });
    }
    return model.updateProfileImage(file, 'gallery', { slot: index - 1 });
  }
}
