import './ChatMessage.css';

import { memo } from 'react';

import { MyCircularProgress } from '@/widgets/MyCircularProgress';

/** How far a message of mine has got: in both copies, on its way, or not in the peer's copy. */
export type DeliveryState = 'delivered' | 'sending' | 'failed';

export interface ChatMessageProps {
  id: string;
  mine: boolean;
  avatarLink: string;
  isPicture: boolean;
  pictureLink: string;
  text: string;
  /** The message's moment, or null while the store has not given it one. */
  time: Date | null;
  timeText: string;
  delivery: DeliveryState;
  /** Upload progress of a picture on its way, 0 to 100. */
  progress?: number;
  onOpenPicture: (link: string) => void;
  onResend: (id: string) => void;
}

/**
 * One message: a bubble beside its sender's avatar, the time under it. Drawn again only when it
 * changes, so that a long chat does not redraw every row for each new message.
 */
export const ChatMessage = memo(function ChatMessage(props: ChatMessageProps) {
  const { mine, avatarLink, isPicture, pictureLink, text, time, delivery } = props;
  const side = mine ? 'chat-message--mine' : 'chat-message--theirs';
  return (
    <li className={`chat-message ${side}`}>
      <img className="chat-message__avatar" src={avatarLink || undefined} alt="" width={32} height={32} />
      <div className="chat-message__body">
        {isPicture ? (
          <button
            type="button"
            className="chat-message__picture"
            aria-label="Open picture"
            disabled={!pictureLink}
            onClick={() => props.onOpenPicture(pictureLink)}
          >
            {pictureLink && <img src={pictureLink} alt="Picture" width={200} height={200} />}
            {delivery === 'sending' && (
              <span className="chat-message__upload">
                <MyCircularProgress />
                {props.progress !== undefined && `${Math.round(props.progress)} %`}
              </span>
            )}
          </button>
        ) : (
          <p className="chat-message__bubble">{text}</p>
        )}
        <span className="chat-message__meta">
          {delivery === 'sending' && 'Sending…'}
          {delivery === 'failed' && (
            <>
              <span className="chat-message__failed">Not delivered</span>
              <button type="button" className="chat-message__resend" onClick={() => props.onResend(props.id)}>
                Try again
              </button>
            </>
          )}
          {delivery === 'delivered' && (
            <time dateTime={time?.toISOString()} title={time?.toLocaleString()}>
              {props.timeText}
            </time>
          )}
        </span>
      </div>
    </li>
  );
});
