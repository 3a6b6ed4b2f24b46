/*
 * Turns the matched ids into user records and lays them out by index in a grid, with a failure
 * note, a loading view or an empty view when there is no list to show.
 */
import './MatchesTab.css';

import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { useUserRecords } from '@/models/useUserRecords';
import { openChatWith } from '@/screens/chatEntry';
import { useMatchedUserIds } from '@/tabs/connections/useMatchedUserIds';
import { LoadingCard } from '@/widgets/LoadingCard';
import { NoData } from '@/widgets/NoData';
import { Processing } from '@/widgets/Processing';
import { UsersGrid } from '@/widgets/UsersGrid';
import { UserTile } from '@/widgets/UserTile';

/** Everybody I match with, newest first, as a grid; a tile opens the chat. */
export function MatchesTab() {
  const texts = useAppLocalizations();
  const { ids, failed } = useMatchedUserIds();
  const users = useUserRecords(ids ?? []);
  let content;
  // This has to come before the null test, since ids also stays null after a failed read.
  if (failed) content = <p className="matches-tab__failed">Your matches could not be loaded.</p>;
  else if (ids === null) content = <Processing text={texts.translate('loading')} />;
  else if (ids.length === 0) content = <NoData iconName="heart_icon" text={texts.translate('no_match')} />;
  else
    content = (
      <UsersGrid
        label="Matches"
        tileCount={ids.length}
        tile={(index) => {
          // The grid asks by position, so the index is turned into an id first. A 'missing' record
          // draws nothing, yet its id still counts in tileCount: three ids with one missing give a
          // count of 3 and two user tiles.
          const user = users.get(ids[index]);
          if (user === undefined) return <LoadingCard />;
          if (user === 'missing') return null;
          return <UserTile user={user} onOpen={() => openChatWith(user)} />;
        }}
      />
    );
  return (
    <>
      <h2 className="visually-hidden">Matches</h2>
      {content}
    </>
  );
}
