/*
 * Draws the chat's header and turns taps into calls to its owner: back, open the profile, or one
 * of the menu's actions. It changes no chat data itself; the only state here is the click that
 * opened the menu. The entries are rebuilt at each draw from `blockedByMe`, so the block entry
 * appears, and changes its label, when the owner passes a new status.
 */
import './ChatTopBar.css';

import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
  IonToolbar,
} from '@ionic/react';
import { ban, closeCircleOutline, ellipsisVertical } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import type { User } from '@/datas/User';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { assetUrl } from '@/widgets/assetUrl';
import { OnlineDot } from '@/widgets/OnlineDot';
import { SvgIcon } from '@/widgets/SvgIcon';

/**
 * `block` stands for blocking and unblocking alike; the owner tells them apart by its own block
 * status.
 */
export type ChatMenuAction = 'delete_chat' | 'delete_match' | 'block';

export interface ChatTopBarProps {
  peer: User;
  /** Null while unknown: the block entry shows only once it is known. */
  blockedByMe: boolean | null;
  /**
   * The three callbacks leave navigation and confirmation to the owner, so the bar needs no access
   * to the navigator.
   */
  onBack: () => void;
  onOpenProfile: () => void;
  onAction: (action: ChatMenuAction) => void;
}

/** Back, the peer as the chat was opened with (tap for the profile), and the chat's menu. */
export function ChatTopBar({ peer, blockedByMe, onBack, onOpenProfile, onAction }: ChatTopBarProps) {
  const texts = useAppLocalizations();
  // Does two jobs: a value other than null means the menu is open, and the event tells the popover
  // which button to open beside. It has to be the browser's own event, which is why the click
  // handler stores `nativeEvent`. Dismissing the popover by a tap outside sets it back to null as
  // well; otherwise the state would still say open.
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  // The one way out of the menu for its entries.
  const choose = (action: ChatMenuAction) => {
    console.debug(`Selected action: ${action}`);
    // Closes the menu before the action runs, so that it does not stay open behind whatever the
    // owner shows next.
    setMenuEvent(null);
    onAction(action);
  };
  // These two entries do not depend on the block status, so the menu can be used while that is
  // still unknown. The action also serves as the list key and must therefore differ between
  // entries.
  const entries: { action: ChatMenuAction; icon: ReactNode; label: string }[] = [
    {
      action: 'delete_chat',
      icon: <SvgIcon src="assets/icons/trash_icon.svg" width={20} height={20} />,
      label: texts.translate('delete_conversation'),
    },
    {
      action: 'delete_match',
      icon: <IonIcon icon={closeCircleOutline} aria-hidden="true" />,
      label: texts.translate('delete_match'),
    },
  ];
  // Compares with null and not for truth, because false is a known answer: null leaves two
  // entries, false adds a third labelled BLOCK, and true adds it as UNBLOCK. Added last, it does
  // not shift the others when the status arrives while the menu is open.
  if (blockedByMe !== null)
    entries.push({
      action: 'block',
      icon: <IonIcon icon={ban} aria-hidden="true" />,
      label: texts.translate(blockedByMe ? 'UNBLOCK' : 'BLOCK'),
    });

  return (
    <IonHeader className="chat-top-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack}>
            <img src={assetUrl('assets/icons/back_button.png')} width={30} height={30} alt="" />
          </IonButton>
        </IonButtons>
        <button type="button" className="chat-top-bar__peer" onClick={onOpenProfile}>
          <span className="chat-top-bar__avatar">
            <img src={peer.userPhotoLink || undefined} alt="" width={40} height={40} />
            <OnlineDot online={peer.userOnline} className="chat-top-bar__dot" />
          </span>
          <h1 className="chat-top-bar__name">{peer.userFullname}</h1>
        </button>
        <IonButtons slot="end">
          <IonButton aria-label="Chat menu" onClick={(event) => setMenuEvent(event.nativeEvent)}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <IonPopover
        isOpen={menuEvent !== null}
        event={menuEvent ?? undefined}
        onDidDismiss={() => setMenuEvent(null)}
        className="chat-top-bar__menu"
      >
        <IonList lines="none">
          {entries.map(({ action, icon, label }) => (
            <IonItem key={action} button detail={false} onClick={() => choose(action)}>
              <span slot="start" className="chat-top-bar__menu-icon">
                {icon}
              </span>
              <IonLabel>{label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </IonHeader>
  );
}
