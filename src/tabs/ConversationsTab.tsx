/*
 * Shows the matches strip and, under it, the conversations or a message in their place.
 * `useConversations` supplies the entries, their user ids are used to look up the peers' records,
 * and each row gets its entry, its peer and a shared current time. Opening and deleting are handed
 * to the chat helpers.
 */
import './ConversationsTab.css';

import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { useNow } from '@/helpers/useNow';
import { useUserRecords } from '@/models/useUserRecords';
import { confirmDeleteConversation } from '@/screens/chat/chatActions';
import { ConversationRow } from '@/tabs/connections/ConversationRow';
import { openConversation } from '@/tabs/connections/openConversation';
import { useConversations } from '@/tabs/connections/useConversations';
import { MatchScreen } from '@/tabs/MatchScreen';
import { NoData } from '@/widgets/NoData';
import { Processing } from '@/widgets/Processing';

/** The matches strip, then my conversations, newest first; a row opens its chat. */
export function ConversationsTab() {
  const texts = useAppLocalizations();
  const { entries, failed } = useConversations();
  const now = useNow();
  // Called on each render, as hooks must be, so entries that are still null become an empty list
  // of ids.
  const peers = useUserRecords(entries?.map((entry) => entry.userId) ?? []);
  let list;
  // The order matters: failure is tested first, so it is shown whatever `entries` holds. Null
  // means still loading, while an empty array means loaded with no conversations; testing the
  // length before null would throw.
  if (failed) list = <p className="conversations-tab__failed">Your conversations could not be loaded.</p>;
  else if (entries === null) list = <Processing text={texts.translate('loading')} />;
  else if (entries.length === 0)
    list = <NoData iconName="message_icon" text={texts.translate('no_conversation')} />;
  else
    list = (
      <ul className="conversations-tab__list" aria-label="Conversations">
        {entries.map((entry) => (
          <ConversationRow
            key={entry.userId}
            entry={entry}
            now={now}
            peer={peers.get(entry.userId)}
            onOpen={() => void openConversation(entry)}
            onDelete={() => confirmDeleteConversation(entry.userId)}
          />
        ))}
      </ul>
    );
  // The strip stands outside the choice above, so matches stay on the page while conversations
  // load, fail or are empty.
  return (
    <div className="conversations-tab">
      <h2 className="conversations-tab__heading">Your matches</h2>
      <MatchScreen />
      <hr className="conversations-tab__divider" />
      {list}
    </div>
  );
}
