/*
 * Reads the ids of the matches once, looks up the user records behind them, and draws one list
 * item for each id. Until the ids are there, or when there are none, a single note or the loading
 * view takes the place of the list.
 */
import './MatchScreen.css';

import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { useUserRecords } from '@/models/useUserRecords';
import { openChatWith } from '@/screens/chatEntry';
import { useMatchedUserIds } from '@/tabs/connections/useMatchedUserIds';
import { LoadingCard } from '@/widgets/LoadingCard';
import { OnlineDot } from '@/widgets/OnlineDot';
import { Processing } from '@/widgets/Processing';

/** The strip of my matches along the top of the conversations tab; an avatar opens the chat. */
export function MatchScreen() {
  const texts = useAppLocalizations();
  const { ids, failed } = useMatchedUserIds();
  // Hooks must run on every render, so an empty list stands in while the ids are still null.
  const users = useUserRecords(ids ?? []);
  let content;
  // Failure is tested first because a failed read leaves ids null, which would otherwise show as
  // loading for good.
  if (failed) content = <p className="match-strip__note">Your matches could not be loaded.</p>;
  else if (ids === null) content = <Processing text={texts.translate('loading')} />;
  else if (ids.length === 0) content = <p className="match-strip__note">{texts.translate('no_match')}</p>;
  else
    content = (
      <ul className="match-strip__list" aria-label="Your matches">
        {ids.map((id) => {
          // Records arrive separately from the ids: undefined shows a loading card, while
          // 'missing' leaves the list item empty.
          const user = users.get(id);
          return (
            <li key={id} className="match-strip__item">
              {user === undefined && <LoadingCard />}
              {user !== undefined && user !== 'missing' && (
                <button
                  type="button"
                  className="match-strip__avatar"
                  aria-label={user.userFullname}
                  onClick={() => openChatWith(user)}
                >
                  <img src={user.userPhotoLink || undefined} alt="" width={70} height={70} />
                  <OnlineDot online={user.userOnline} className="match-strip__dot" />
                </button>
              )}
            </li>
          );
        })}
      </ul>
    );
  return <div className="match-strip">{content}</div>;
}
