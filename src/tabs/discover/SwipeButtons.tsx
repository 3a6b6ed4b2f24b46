import { IonIcon } from '@ionic/react';
import { close, heart } from 'ionicons/icons';

interface SwipeButtonsProps {
  /** The first name of the person on top, so each button says whom it is for. */
  name: string;
  onPass: () => void;
  onLike: () => void;
}

/** Pass and like without a drag: the same fly-off and the same records as a swipe. */
export function SwipeButtons({ name, onPass, onLike }: SwipeButtonsProps) {
  return (
    <div className="swipe-buttons">
      <button type="button" className="swipe-buttons__button" aria-label={`Pass on ${name}`} onClick={onPass}>
        <IonIcon icon={close} aria-hidden="true" className="swipe-buttons__icon swipe-buttons__icon--pass" />
        <span aria-hidden="true">Pass</span>
      </button>
      <button type="button" className="swipe-buttons__button" aria-label={`Like ${name}`} onClick={onLike}>
        <IonIcon icon={heart} aria-hidden="true" className="swipe-buttons__icon swipe-buttons__icon--like" />
        <span aria-hidden="true">Like</span>
      </button>
    </div>
  );
}
