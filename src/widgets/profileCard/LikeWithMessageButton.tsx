/*
 * Puts a button on a photo that opens the like dialog for the card's user. The main photo and each
 * gallery photo carry one, all reporting to the same pile.
 */
import { showLikeUserDialog } from '@/dialogs/LikeUserDialog';
import { assetUrl } from '@/widgets/assetUrl';
import { CicleButton } from '@/widgets/CicleButton';

import { useCardPile } from './cardPile';

/** Opens the like-with-message dialog from a photo's top right corner. */
export function LikeWithMessageButton({ userId }: { userId: string }) {
  const pile = useCardPile();
  // The pile hears of the like through the dialog's callback, not on the press itself.
  const onPress = () => void showLikeUserDialog(userId, () => pile.likedWithMessage(userId));
  return (
    <div className="profile-card__like-message">
      <CicleButton color="transparent" onClick={onPress} margin={8} label="Like with a message">
        <img src={assetUrl('assets/icons/like_comment.png')} alt="" width={40} height={40} />
      </CicleButton>
    </div>
  );
}
