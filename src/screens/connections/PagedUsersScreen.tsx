import './PagedUsersScreen.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';

import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { looksLikeUserId } from '@/helpers/userId';
import { useUserRecords } from '@/models/useUserRecords';
import { openConnection } from '@/screens/connections/openConnection';
import { type PageLoader, usePagedRecords } from '@/screens/connections/usePagedRecords';
import { BackBar } from '@/widgets/BackBar';
import { BuildTitle } from '@/widgets/BuildTitle';
import { LoadFailure } from '@/widgets/LoadFailure';
import { LoadingCard } from '@/widgets/LoadingCard';
import { LoadMore } from '@/widgets/LoadMore';
import { NoData } from '@/widgets/NoData';
import { Processing } from '@/widgets/Processing';
import { UsersGrid } from '@/widgets/UsersGrid';
import { UserTile } from '@/widgets/UserTile';

export interface PagedUsersList {
  readonly titleKey: string;
  readonly section: { readonly iconName: string; readonly textKey: string };
  readonly empty: { readonly iconName: string; readonly textKey: string };
  /** Must stay the same function for as long as the screen is open. */
  readonly loadPage: PageLoader;
  /** The record's field that names the other user. */
  readonly otherUserField: string;
  /** A like from this list also takes back my dislike. */
  readonly fromDislikedList: boolean;
}

/** A paged grid of the users one kind of record connects me with; a tap opens their profile. */
export function PagedUsersScreen({ list }: { list: PagedUsersList }) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const { records, failed, hasMore, retry, loadMore, remove } = usePagedRecords(list.loadPage);
  const otherUserIds = (records ?? []).map((record) => String(record.get(list.otherUserField)));
  const users = useUserRecords(otherUserIds.filter(looksLikeUserId));
  const userOf = (index: number) =>
    looksLikeUserId(otherUserIds[index]) ? users.get(otherUserIds[index]) : 'missing';

  // A record whose user is gone shows a loading tile for a frame, then drops out.
  const goneRecords = (records ?? []).filter((_, index) => userOf(index) === 'missing').map(({ id }) => id);
  const gone = goneRecords.join('/');
  useEffect(() => {
    if (!gone) return;
    const frame = requestAnimationFrame(() => gone.split('/').forEach(remove));
    return () => cancelAnimationFrame(frame);
  }, [gone, remove]);

  let body;
  if (failed) {
    body = (
      <LoadFailure
        text="This list could not be loaded. Check your connection and try again."
        onRetry={retry}
      />
    );
  } else if (records === null) {
    body = <Processing text={texts.translate('loading')} />;
  } else if (records.length === 0) {
    body = <NoData iconName={list.empty.iconName} text={texts.translate(list.empty.textKey)} />;
  } else {
    body = (
      <>
        {/* One tile more than the list: the last stays empty, room below the final row. */}
        <UsersGrid
          tileCount={records.length + 1}
          keyOf={(index) => (index < records.length ? records[index].id : 'end')}
          tile={(index) => {
            if (index === records.length) return null;
            const user = userOf(index);
            if (user === undefined || user === 'missing') return <LoadingCard />;
            return (
              <UserTile user={user} onOpen={() => openConnection(navigator, user, list.fromDislikedList)} />
            );
          }}
        />
        <LoadMore onLoadMore={loadMore} hasMore={hasMore} size={records.length} />
      </>
    );
  }

  return (
    <IonPage className="paged-users">
      <BackBar title={texts.translate(list.titleKey)} />
      <IonContent>
        <BuildTitle iconName={list.section.iconName} text={texts.translate(list.section.textKey)} />
        {body}
      </IonContent>
    </IonPage>
  );
}
