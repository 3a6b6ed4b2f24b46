/*
 * Turns a list of four entries into icon buttons that pass the card's user id to a helper or
 * dialog. The pile comes from context, not from props, so the same buttons work on a card shown
 * outside a pile, where leaving does nothing.
 */
import { memo } from 'react';

import { showFlagUserDialog } from '@/dialogs/FlagUserDialog';
import { assetUrl } from '@/widgets/assetUrl';

import { blockFromCard, hideFromCard, shareFromCard } from './cardActions';
import { useCardPile } from './cardPile';

/** Block, hide, report and share; the first three take the card off the pile once stored. */
export const CardActions = memo(function CardActions({ userId }: { userId: string }) {
  const pile = useCardPile();
  // Handed on uncalled: blockFromCard and hideFromCard run it only when their write resolves true,
  // so a cancelled or failed request keeps the card.
  const leave = () => pile.leave(userId);
  const actions = [
    { icon: 'block', label: 'Block ', run: () => blockFromCard(userId, leave) },
    { icon: 'hide', label: 'Hide ', run: () => hideFromCard(userId, leave) },
    { icon: 'report_user', label: 'Report ', run: () => void showFlagUserDialog(userId, leave) },
    { icon: 'share_user', label: 'Share ', run: () => shareFromCard(userId) },
  ];
  return (
    <div className="profile-card__actions">
      {actions.map(({ icon, label, run }) => (
        <button key={icon} type="button" className="profile-card__action" onClick={run}>
          <img src={assetUrl(`assets/icons/${icon}.png`)} alt="" width={28} height={28} />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
});
