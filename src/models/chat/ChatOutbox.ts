import { MessagesApi } from '@/api/MessagesApi';
import { NotificationsApi } from '@/api/NotificationsApi';
import { isCloudError } from '@/cloud';
import type { ChatMessageRecord, MessageType } from '@/datas/ChatRecords';
import type { User } from '@/datas/User';
import { translate } from '@/helpers/AppLocalizations';
import { retrying } from '@/helpers/retrying';
import { ChangeNotifier } from '@/models/ChangeNotifier';
import { mediaFolders } from '@/models/mediaStorage';
import { UserModel } from '@/models/UserModel';

/** Where an outgoing message stands: on its way, given up after retries, or refused by the store. */
export type OutgoingState = 'sending' | 'failed' | 'refused';

/** A message of mine that is not yet in the peer's copy of the chat. */
export interface OutgoingMessage {
  /** The id of my copy; the live list shows it under this id once stored. */
  readonly id: string;
  readonly messageType: MessageType;
  readonly messageText: string;
  /** The picture being sent, kept until it is stored so that a failed upload can go again. */
  readonly picture: Blob | null;
  readonly messageImgLink: string;
  /** Upload progress of a picture, 0 to 100. */
  readonly progress: number;
  readonly state: OutgoingState;
  /** Whether my copy is stored (the live list has it). */
  readonly ownCopyStored: boolean;
}

export interface ChatOutboxOptions {
  readonly messages?: MessagesApi;
  readonly notifications?: NotificationsApi;
  readonly model?: UserModel;
  readonly retry?: <T>(write: () => Promise<T>) => Promise<T>;
}

/**
 * Sends my messages to one peer: picture upload, my copy, the peer's copy, my copy marked delivered,
 * then the push. Writes that cannot reach the cloud are tried again; a message that still does not go
 * stays here as failed, to be sent again from the step where it stopped.
 */
export class ChatOutbox extends ChangeNotifier {
  private items: OutgoingMessage[] = [];
  private readonly refusalListeners = new Set<() => void>();
  private readonly messages: MessagesApi;
  private readonly notifications: NotificationsApi;
  private readonly model: UserModel;
  private readonly retry: <T>(write: () => Promise<T>) => Promise<T>;

  constructor(
    private readonly peer: User,
    options: ChatOutboxOptions = {},
  ) {
    super();
    this.messages = options.messages ?? new MessagesApi();
    this.notifications = options.notifications ?? new NotificationsApi();
    this.model = options.model ?? UserModel.instance;
    this.retry = options.retry ?? retrying;
  }

  get pending(): readonly OutgoingMessage[] {
    return this.items;
  }

  /** Called when the store refuses a message for the peer (a block, or no match any more). */
  onRefused(listener: () => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  sendText(text: string): void {
    this.start(this.newItem('text', text, null));
  }

  sendPicture(picture: Blob): void {
    this.start(this.newItem('image', '', picture));
  }

  /** Sends again a message of mine that is not delivered: one still here, or one of my stored copy. */
  resend(message: OutgoingMessage | ChatMessageRecord): void {
    const held = this.items.find((item) => item.id === message.id);
    if (held) {
      if (held.state !== 'sending') this.start(held);
      return;
    }
    if (!('userId' in message)) return;
    this.start({
      id: message.id,
      messageType: message.messageType,
      messageText: message.messageText,
      picture: null,
      messageImgLink: message.messageImgLink,
      progress: 100,
      state: 'sending',
      ownCopyStored: true,
    });
  }

  private newItem(messageType: MessageType, messageText: string, picture: Blob | null): OutgoingMessage {
    return {
      id: this.messages.newMessageId(this.me().userId, this.peer.userId),
      messageType,
      messageText,
      picture,
      messageImgLink: '',
      progress: 0,
      state: 'sending',
      ownCopyStored: false,
    };
  }

  private start(item: OutgoingMessage): void {
    this.put({ ...item, state: 'sending' });
    void this.run(item.id);
  }

  private async run(id: string): Promise<void> {
    const me = this.me();
    try {
      if (this.item(id).messageType === 'image' && !this.item(id).messageImgLink) await this.upload(id);
      const item = this.item(id);
      const copy = {
        senderId: me.userId,
        messageType: item.messageType,
        messageText: item.messageText,
        messageImgLink: item.messageImgLink,
      };
      if (!item.ownCopyStored) {
        await this.retry(() =>
          this.messages.saveMessage({
            ...copy,
            messageId: id,
            ownerId: me.userId,
            peerId: this.peer.userId,
            messageRead: true,
            peerFullname: this.peer.userFullname,
            peerPhotoLink: this.peer.userPhotoLink,
          }),
        );
        this.update(id, { ownCopyStored: true });
      }
      // The peer's copy gets an id of its own, chosen before its first try.
      const peerCopyId = this.messages.newMessageId(this.peer.userId, me.userId);
      await this.retry(() =>
        this.messages.saveMessage({
          ...copy,
          messageId: peerCopyId,
          ownerId: this.peer.userId,
          peerId: me.userId,
          messageRead: false,
          peerFullname: me.userFullname,
          peerPhotoLink: me.userPhotoLink,
        }),
      );
      await this.retry(() => this.messages.markDelivered(this.peer.userId, id));
    } catch (error) {
      console.debug(`sendMessage() -> error: ${String(error)}`);
      const refused = isCloudError(error, 'permission-denied');
      this.update(id, { state: refused ? 'refused' : 'failed' });
      if (refused) this.refusalListeners.forEach((listener) => listener());
      return;
    }
    this.items = this.items.filter((item) => item.id !== id);
    this.notifyListeners();
    const body = `${me.userFullname}, ${translate('sent_a_message_to_you')}`;
    await this.notifications.sendPushNotification(body, me.userId, 'message', this.peer.userId);
  }

  private async upload(id: string): Promise<void> {
    const { picture } = this.item(id);
    if (!picture) throw new Error('the picture to send is gone');
    const link = await this.model.uploadFile(picture, mediaFolders.messages, this.me().userId, (progress) =>
      this.update(id, { progress }),
    );
    this.update(id, { messageImgLink: link, picture: null, progress: 100 });
  }

  private me(): User {
    const { user } = this.model;
    if (!user) throw new Error('no user record is loaded');
    return user;
  }

  private item(id: string): OutgoingMessage {
    const found = this.items.find((item) => item.id === id);
    if (!found) throw new Error(`message ${id} is not on its way`);
    return found;
  }

  private put(item: OutgoingMessage): void {
    const held = this.items.some((other) => other.id === item.id);
    this.items = held
      ? this.items.map((other) => (other.id === item.id ? item : other))
      : [...this.items, item];
    this.notifyListeners();
  }

  private update(id: string, changes: Partial<OutgoingMessage>): void {
    this.items = this.items.map((item) => (item.id === id ? { ...item, ...changes } : item));
    this.notifyListeners();
  }
}

const outboxes = new Map<string, ChatOutbox>();

/**
 * The outbox for my chat with the peer. It outlives the chat screen, so that a message on its way
 * still goes when the screen is closed, and shows again when the chat is opened again.
 */
export function chatOutboxFor(peer: User, model: UserModel = UserModel.instance): ChatOutbox {
  const key = `${model.user?.userId ?? ''}/${peer.userId}`;
  let outbox = outboxes.get(key);
  if (!outbox) {
    outbox = new ChatOutbox(peer, { model });
    outboxes.set(key, outbox);
  }
  return outbox;
}
