/*
 * Joins the stored messages and the outbox's pending ones into a single list of rows and draws
 * them between the top bar and the input. Text and pictures leave through the outbox after
 * `mayWrite` has checked for a block by the peer; a refusal that the outbox reports later sets
 * that same block, so the next attempt stops here. Scrolling, loading, block status and read state
 * live in hooks, and this component passes their results between them. Functions given to the rows
 * keep their identity between draws, because `ChatMessage` redraws when a prop changes.
 */
import './ChatScreen.css';

import { IonFooter, IonPage } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { User } from '@/datas/User';
import { confirmBlockUser, confirmUnblockUser } from '@/dialogs/safety/blockFlows';
import { snackRefusal } from '@/dialogs/safety/outcomeSnacks';
import { useScreen } from '@/helpers/navigation/ScreenContext';
import { useNow } from '@/helpers/useNow';
import { chatOutboxFor } from '@/models/chat/ChatOutbox';
import { useModel } from '@/models/useModel';
import { UserModel } from '@/models/UserModel';
import { confirmDeleteConversation, confirmDeleteMatch } from '@/screens/chat/chatActions';
import { ChatInput } from '@/screens/chat/ChatInput';
import { ChatMessage } from '@/screens/chat/ChatMessage';
import { chatRows } from '@/screens/chat/chatRows';
import { type ChatMenuAction, ChatTopBar } from '@/screens/chat/ChatTopBar';
import { useBlockStatus } from '@/screens/chat/useBlockStatus';
import { useChatMessages } from '@/screens/chat/useChatMessages';
import { useChatScroll } from '@/screens/chat/useChatScroll';
import { useEntryKeptRead } from '@/screens/chat/useEntryKeptRead';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { ShowFullImage } from '@/screens/ShowFullImage';
import { ImageSourceSheet } from '@/widgets/ImageSourceSheet';
import { MyCircularProgress } from '@/widgets/MyCircularProgress';

/**
 * Used for both refusals: the one made here before sending and the one the outbox reports
 * afterwards.
 */
const blockedKey = 'oops_your_profile_has_been_blocked_by_this_user_so_you_can_send_a_message';

/** The one-to-one chat with the peer, as the peer's record was when the chat was opened. */
export function ChatScreen({ peer }: { peer: User }) {
  const screen = useScreen();
  const me = useModel(UserModel.instance).user;
  const myId = me?.userId ?? '';
  const outbox = useModel(chatOutboxFor(peer));
  const block = useBlockStatus(myId, peer.userId);
  const { messages, failed, showOlder, forgetOlder } = useChatMessages(peer.userId);
  const [choosingPicture, setChoosingPicture] = useState(false);
  // The picture sheet is made the first time it is asked for, not with every chat.
  const [sheetMade, setSheetMade] = useState(false);
  useEntryKeptRead(peer.userId);

  // Taken out of `block` so that the effect below can depend on the setter alone and does not
  // subscribe again when a status value changes.
  const { setBlockedByPeer } = block;
  useEffect(
    () =>
      outbox.onRefused(() => {
        // Reached when a message had already been handed over. Setting the status as well makes
        // `mayWrite` turn the next one away without the outbox. What `onRefused` returns serves as
        // the effect's cleanup.
        snackRefusal(blockedKey);
        setBlockedByPeer(true);
      }),
    [outbox, setBlockedByPeer],
  );

  const now = useNow();
  // Messages still loading count as none, so pending ones already show. The memo compares by
  // identity: a `pending` list changed in place would not bring new rows.
  const rows = useMemo(
    () => chatRows(messages ?? [], outbox.pending, myId, now),
    [messages, outbox.pending, myId, now],
  );
  // Rows run from oldest to newest, so the last is the newest and `rows[0]` the oldest. Both are
  // undefined in an empty chat, hence the fallbacks passed to the scroll hook.
  const newest = rows[rows.length - 1];
  const { list, hasNewBelow, scrollToNewest, onScroll } = useChatScroll(
    newest?.id ?? null,
    rows[0]?.id ?? null,
    showOlder,
    newest?.mine ?? false,
  );

  // Stops writing only when the status says the peer has blocked this user; otherwise the message
  // goes on, and the outbox may still refuse it. Turning it away also tells the user why, so
  // callers need no message of their own.
  const mayWrite = useCallback(() => {
    if (!block.blockedByPeer) return true;
    snackRefusal(blockedKey);
    return false;
  }, [block.blockedByPeer]);

  // The result tells `ChatInput` whether to clear the field. " hi " is sent as "hi" and cleared; a
  // field of blanks sends nothing and is cleared too; a text stopped by a block returns false and
  // stays for the user to keep.
  const sendText = (typed: string) => {
    const text = typed.trim();
    if (!text) return true;
    if (!mayWrite()) return false;
    outbox.sendText(text);
    scrollToNewest(true);
    return true;
  };
  // Without a picture nothing changes, and the sheet's state is left alone. With one the sheet
  // closes first, so a refusal is not shown behind it.
  const sendPicture = (picture: Blob | null) => {
    if (!picture) return;
    setChoosingPicture(false);
    if (mayWrite()) outbox.sendPicture(picture);
  };
  const onAction = (action: ChatMenuAction) => {
    // The remaining action, `block`, works both ways, and the present status picks the direction.
    // The status is set from the callback given to the confirmation, not on the tap, and the
    // menu's label follows it.
    if (action === 'delete_chat') confirmDeleteConversation(peer.userId, forgetOlder);
    else if (action === 'delete_match') confirmDeleteMatch(peer, screen.close);
    else if (block.blockedByMe) confirmUnblockUser(peer.userId, () => block.setBlockedByMe(false));
    else confirmBlockUser(peer.userId, () => block.setBlockedByMe(true));
  };
  const { navigator } = screen;
  // Kept stable for the memoised rows: a new function at each draw would redraw the whole list.
  const openPicture = useCallback(
    (link: string) => navigator.push(<ShowFullImage link={link} />),
    [navigator],
  );
  // The rows as last drawn, so that the rows' resend control stays the same function between draws.
  const drawnRows = useRef(rows);
  // Runs right after the rows reach the page and before the browser paints, so a tap finds the
  // same rows the user sees.
  useLayoutEffect(() => {
    drawnRows.current = rows;
  }, [rows]);
  const resend = useCallback(
    (id: string) => {
      // Looks the row up at the moment of the tap and does nothing if it has gone meanwhile.
      // Depending on `rows` instead would give each `ChatMessage` a new `onResend` whenever a
      // message arrives.
      if (mayWrite()) drawnRows.current.find((row) => row.id === id)?.resend(outbox);
    },
    [mayWrite, outbox],
  );

  return (
    <IonPage className="chat-screen">
      <ChatTopBar
        peer={peer}
        blockedByMe={block.blockedByMe}
        onBack={screen.close}
        onOpenProfile={() =>
          screen.navigator.push(
            <ProfileScreen user={peer} showButtons={false} hideDislike fromDislikedList={false} />,
          )
        }
        onAction={onAction}
      />
      <main className="chat-screen__messages">
        {messages === null && !failed && <MyCircularProgress />}
        {failed && <p className="chat-screen__failed">The messages could not be loaded.</p>}
        <ol ref={list} className="chat-screen__list" aria-label="Messages" onScroll={onScroll}>
          {rows.map((row) => (
            <ChatMessage
              key={row.id}
              id={row.id}
              mine={row.mine}
              avatarLink={row.mine ? (me?.userPhotoLink ?? '') : peer.userPhotoLink}
              isPicture={row.isPicture}
              pictureLink={row.pictureLink}
              text={row.text}
              time={row.time}
              timeText={row.timeText}
              delivery={row.delivery}
              progress={row.progress}
              onOpenPicture={openPicture}
              onResend={resend}
            />
          ))}
        </ol>
        {hasNewBelow && (
          <button type="button" className="chat-screen__new" onClick={() => scrollToNewest(true)}>
            New message
          </button>
        )}
      </main>
      <IonFooter className="chat-screen__footer">
        <ChatInput
          onSend={sendText}
          onCamera={() => {
            // Once made, the sheet stays mounted, and later openings only switch `isOpen`.
            setSheetMade(true);
            setChoosingPicture(true);
          }}
          onFocus={() => scrollToNewest()}
        />
      </IonFooter>
      {sheetMade && (
        <ImageSourceSheet
          isOpen={choosingPicture}
          onClose={() => {
            // Runs when the sheet reports that it closed, and takes the list back down to the
            // newest message.
            setChoosingPicture(false);
            scrollToNewest(true);
          }}
          onFile={sendPicture}
        />
      )}
    </IonPage>
  );
}
