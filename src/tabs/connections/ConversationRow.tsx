/*
 * Draws a row from two sources: the conversation entry gives name, photo, message and read state,
 * while the looked-up peer only decides the online dot and the delete button. The row is therefore
 * complete before the peer's record has arrived. Opening and deleting are left to the callbacks of
 * the parent.
 */
import './ConversationRow.css';

import { IonIcon } from '@ionic/react';
import { camera, trashOutline } from 'ionicons/icons';

import type { ConversationEntry } from '@/datas/ChatRecords';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { firstNameOf } from '@/helpers/firstName';
import { relativeTimeText } from '@/helpers/relativeTimeText';
import type { UserLookup } from '@/models/useUserRecords';
import { CustomBadge } from '@/widgets/CustomBadge';
import { OnlineDot } from '@/widgets/OnlineDot';

export interface ConversationRowProps {
  entry: ConversationEntry;
  /** The time the relative times are told from. */
  now: number;
  /**
   * Undefined until the lookup has answered, 'missing' when there is no such user, otherwise the
   * user's record.
   */
  peer: UserLookup;
  onOpen: () => void;
  /** Offered on the rows of peers who no longer exist, which cannot be opened. */
  onDelete: () => void;
}

/** One conversation: the peer as the last message knew them, that message, and whether it is new. */
export function ConversationRow({ entry, now, peer, onOpen, onDelete }: ConversationRowProps) {
  const texts = useAppLocalizations();
  const unread = !entry.messageRead;
  // Both special values must be ruled out before userOnline can be read; a peer not yet known
  // counts as offline.
  const online = peer !== undefined && peer !== 'missing' && peer.userOnline;
  // An entry without a timestamp gets an empty text instead of a time reckoned from nothing.
  const time = entry.timestamp ? relativeTimeText(entry.timestamp, now) : '';
  // The delete button sits beside the open button, not inside it, because HTML does not allow
  // nested buttons. Any message type other than 'text' is shown as a photo.
  return (
    <li className={`conversation-row ${unread ? 'conversation-row--unread' : ''}`}>
      <button type="button" className="conversation-row__open" onClick={onOpen}>
        <span className="conversation-row__avatar">
          <img src={entry.userPhotoLink || undefined} alt="" width={60} height={60} />
          <OnlineDot online={online} className="conversation-row__dot" />
        </span>
        <span className="conversation-row__text">
          <span className="conversation-row__title">{firstNameOf(entry.userFullname)}</span>
          {entry.messageType === 'text' ? (
            <span className="conversation-row__subtitle">
              <span className="conversation-row__message">{entry.lastMessage}</span>
              <span>{time}</span>
            </span>
          ) : (
            <span className="conversation-row__subtitle conversation-row__photo">
              <IonIcon icon={camera} aria-hidden="true" />
              {texts.translate('photo')}
            </span>
          )}
        </span>
        {unread && <CustomBadge text={texts.translate('new')} />}
      </button>
      {peer === 'missing' && (
        <button
          type="button"
          className="conversation-row__delete"
          aria-label="Delete conversation"
          onClick={onDelete}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </li>
  );
}
