import './ProfileCard.css';

import { memo, useEffect, useRef, useState } from 'react';

import type { User } from '@/datas/User';
import { UserModel } from '@/models/UserModel';
import type { SwipeSignal } from '@/plugins/swipeStack';
import { CardAudioPlayer } from '@/widgets/voice/CardAudioPlayer';
import { ControlButtons } from '@/widgets/voice/ControlButtons';

import { CardActions } from './CardActions';
import { CardBasics, CardBio, CardGallery, CardInterests } from './CardDetails';
import { CardPhoto } from './CardPhoto';
import { CardVideo } from './CardVideo';
import { useIdleAfter, useSectionsShown } from './sectionReveal';

export interface ProfileCardProps {
  user: User;
  /** Where the card is shown; the video plays only on "discover". */
  source: string;
  swipe: SwipeSignal;
  isTopCard: boolean;
}

const rockingMs = 1000;
const rockingTurn = 'rotate(36deg)';

/** Bio, voice, gallery, basics, video, interests, actions; the pictures and the video only on top. */
const sectionCount = 7;

/** A candidate's whole profile on one scrolling sheet, as a card of the discover pile. */
export const ProfileCard = memo(function ProfileCard({ user, source, swipe, isTopCard }: ProfileCardProps) {
  const cardRef = useRef<HTMLElement>(null);
  const [player] = useState(() => new CardAudioPlayer());
  const [photoLoaded, setPhotoLoaded] = useState(false);
  const [rocking, setRocking] = useState(false);
  const shown = useSectionsShown(sectionCount);
  // The pictures and the video load only once the card is on top, and not in the frame it comes up.
  const mediaShown = useIdleAfter(isTopCard);
  const rocked = useRef(false);

  useEffect(() => () => player.release(), [player]);

  useEffect(() => {
    if (isTopCard && user.userVoice && !player.playing) player.prepare(user.userVoice);
  }, [isTopCard, user.userVoice, player]);

  // Shows once, on the first card, what a swipe does, until the user has dismissed the hint.
  useEffect(() => {
    const card = cardRef.current;
    if (!isTopCard || !photoLoaded || rocked.current || !card) return;
    rocked.current = true;
    if (!UserModel.instance.user?.showswipe) return;
    setRocking(true);
    const animation = card.animate(
      [{ transform: 'rotate(0deg)' }, { transform: rockingTurn }, { transform: 'rotate(0deg)' }],
      { duration: 2 * rockingMs, easing: 'ease-in-out' },
    );
    animation.finished.then(
      () => setRocking(false),
      () => {},
    );
    return () => {
      // Taken down before it ended: the card may rock again when it is drawn anew.
      if (animation.playState === 'finished') return;
      animation.cancel();
      rocked.current = false;
      setRocking(false);
    };
  }, [isTopCard, photoLoaded]);

  const showVideo = user.userVideo !== '' && source === 'discover';
  return (
    <article ref={cardRef} className="profile-card" aria-label={user.userFullname} data-user-id={user.userId}>
      <div className="profile-card__sheet">
        <CardPhoto
          user={user}
          swipe={swipe}
          showHintStamp={rocking}
          onPhotoLoaded={() => setPhotoLoaded(true)}
        />
        {shown > 0 && <CardBio bio={user.userBio} />}
        {shown > 1 && user.userVoice !== '' && <ControlButtons player={player} />}
        {shown > 2 && mediaShown && <CardGallery user={user} />}
        {shown > 3 && <CardBasics user={user} />}
        {shown > 4 && mediaShown && showVideo && <CardVideo src={user.userVideo} />}
        {shown > 5 && <CardInterests user={user} />}
        {shown > 6 && <CardActions userId={user.userId} />}
      </div>
    </article>
  );
});
