/*
 * Draws the top of a card, from the main photo to the facts laid over it. A stamp can come from
 * two sources: SwipeStamp reads the live swipe signal, while the hint stamp appears for as long as
 * the parent asks for it. Loading is reported upwards, because the parent starts its swipe hint
 * only when the photo is in.
 */
import type { User } from '@/datas/User';
import { UserModel } from '@/models/UserModel';
import { SwiperPosition, type SwipeSignal, useSwipePosition } from '@/plugins/swipeStack';
import { assetUrl } from '@/widgets/assetUrl';
import { CustomBadge } from '@/widgets/CustomBadge';

import { distanceText } from './cardContent';
import { hideBrokenImage } from './CardDetails';
import { LikeWithMessageButton } from './LikeWithMessageButton';
import { PlacePin } from './PlacePin';
import { ShowLikeOrDislike } from './ShowLikeOrDislike';

// Lets the browser's own tools and the benchmark tell when the photo is painted; React has no type for it.
const photoTiming = { elementtiming: 'card-photo' };

/**
 * onPhotoLoaded comes from the image's load event, so it does not fire for a user without a photo
 * link or when the photo fails to load.
 */
interface CardPhotoProps {
  user: User;
  swipe: SwipeSignal;
  showHintStamp: boolean;
  onPhotoLoaded: () => void;
}

/** The main photo with the name plate, the stamps, the distance and the like-with-message button. */
export function CardPhoto({ user, swipe, showHintStamp, onPhotoLoaded }: CardPhotoProps) {
  // Date counts months from 0 while the record counts from 1: 1990, 5, 17 becomes new Date(1990,
  // 4, 17), the 17th of May in local time.
  const birthDate = new Date(user.userBirthYear, user.userBirthMonth - 1, user.userBirthDay);
  const age = UserModel.instance.calculateUserAge(birthDate);
  return (
    <div className="profile-card__photo">
      {user.userPhotoLink && (
        <img
          src={user.userPhotoLink}
          alt=""
          draggable={false}
          decoding="async"
          {...photoTiming}
          onLoad={onPhotoLoaded}
          onError={hideBrokenImage}
        />
      )}
      <div className="profile-card__name-plate">
        <h2 className="profile-card__name">
          <span>
            {user.userFullname}, {age}
          </span>
          {user.userVerify && (
            <img src={assetUrl('assets/icons/icon_verified.png')} alt="Verified" width={22} height={22} />
          )}
        </h2>
        <p className="profile-card__place">
          <PlacePin size={16} />
          <span>
            {user.userLocality}, {user.userCountry}
          </span>
        </p>
      </div>
      <SwipeStamp swipe={swipe} />
      {showHintStamp && <ShowLikeOrDislike position={SwiperPosition.Right} />}
      <div className="profile-card__distance">
        <CustomBadge icon={<PlacePin size={14} />} text={distanceText(user)} />
      </div>
      <LikeWithMessageButton userId={user.userId} />
    </div>
  );
}

/** The only part of a card that follows the drag. */
function SwipeStamp({ swipe }: { swipe: SwipeSignal }) {
  // The hook is called here and not in CardPhoto, so a new position redraws the stamp without the
  // photo and name plate.
  return <ShowLikeOrDislike position={useSwipePosition(swipe)} />;
}
