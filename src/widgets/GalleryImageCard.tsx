/*
 * Draws one cell of the photo gallery and turns taps into calls on the callbacks its parent
 * supplies. Whether link is set decides the picture or placeholder, the spoken labels and which
 * round buttons exist. The card keeps no state, so a changed photo shows up only when the parent
 * passes a new link.
 */
import './GalleryImageCard.css';

import { IonIcon } from '@ionic/react';
import { add, close } from 'ionicons/icons';

import { assetUrl } from '@/widgets/assetUrl';
import { SvgIcon } from '@/widgets/SvgIcon';

/**
 * A bare asset path that still has to go through assetUrl, whereas a slot's own link is used as it
 * stands.
 */
export const placeholderImage = 'assets/images/camera.png';

/**
 * onDelete and onMakeProfilePhoto need a link, so their buttons are drawn only for a filled slot;
 * onChoose serves both adding and replacing.
 */
export interface GalleryImageCardProps {
  slot: number;
  /** The slot's download link, or undefined when it is empty. */
  link: string | undefined;
  onChoose: (slot: number) => void;
  onDelete: (slot: number, link: string) => void;
  onMakeProfilePhoto: (link: string) => void;
}

/** One gallery cell: the slot's photo (or the camera placeholder) with its add, delete and profile-photo buttons. */
export function GalleryImageCard({
  slot,
  link,
  onChoose,
  onDelete,
  onMakeProfilePhoto,
}: GalleryImageCardProps) {
  // Slots count from 0 but spoken labels from 1: slot 0 reads "Add photo 1", while data-slot and
  // the callbacks keep the 0.
  const number = slot + 1;
  return (
    <div className="gallery-image-card" data-slot={slot}>
      <button
        type="button"
        className="gallery-image-card__picture"
        aria-label={link ? `Replace photo ${number}` : `Add photo ${number}`}
        onClick={() => onChoose(slot)}
      >
        <img
          src={link ?? assetUrl(placeholderImage)}
          alt=""
          className={link ? 'gallery-image-card__photo' : 'gallery-image-card__placeholder'}
        />
      </button>
      {link ? (
        <>
          <button
            type="button"
            className="gallery-image-card__round gallery-image-card__round--action"
            aria-label={`Delete photo ${number}`}
            onClick={() => onDelete(slot, link)}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="gallery-image-card__round gallery-image-card__round--profile"
            aria-label={`Make photo ${number} the profile photo`}
            onClick={() => onMakeProfilePhoto(link)}
          >
            <SvgIcon src="assets/icons/user_2_icon.svg" width={16} height={16} />
          </button>
        </>
      ) : (
        <button
          type="button"
          className="gallery-image-card__round gallery-image-card__round--action"
          aria-label={`Add photo ${number}`}
          tabIndex={-1}
          aria-hidden="true"
          onClick={() => onChoose(slot)}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
