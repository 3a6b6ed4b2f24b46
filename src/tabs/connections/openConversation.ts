import { ConversationsApi } from '@/api/ConversationsApi';
import type { ConversationEntry } from '@/datas/ChatRecords';
import { User } from '@/datas/User';
import { snackFailure } from '@/dialogs/safety/outcomeSnacks';
import { runCovered } from '@/dialogs/safety/runCovered';
import { showSnackMessage } from '@/dialogs/showSnackMessage';
import { UserModel } from '@/models/UserModel';
import { openChatWith } from '@/screens/chatEntry';

// Dark enough for white text to be read on any page behind it.
const inactiveSnackColor = 'rgb(0 0 0 / 80%)';

/**
 * Opens the chat of a row with the peer's current record and marks the entry read. A peer who no
 * longer exists opens nothing; the entry is marked read all the same, so the counter can reach 0.
 */
export async function openConversation(entry: ConversationEntry): Promise<void> {
  const conversations = new ConversationsApi();
  const markRead = () =>
    conversations
      .markRead(entry.userId)
      .catch((error: unknown) => console.debug(`markRead() -> error: ${String(error)}`));
  let peer: User | null;
  try {
    peer = await runCovered(async () => {
      const data = (await UserModel.instance.getUser(entry.userId)).data();
      await markRead();
      return data ? User.fromDocument(data) : null;
    });
  } catch (error) {
    console.debug(`openConversation() -> error: ${String(error)}`);
    snackFailure('The conversation could not be opened.');
    return;
  }
  if (peer) openChatWith(peer);
  else showSnackMessage('This user is not active. Try later', inactiveSnackColor, 1000);
}
