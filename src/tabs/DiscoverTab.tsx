/*
 * Shows one of four views, chosen from the state of a DiscoverPile: a failure note, a loading
 * note, a page offering a new search, or the swipe stack with its buttons. Buttons drive the stack
 * through its ref, and a swipe the stack reports comes back through onSwipe, which takes the
 * person out of the pile and hands them to the outcomes. Actions on a card itself reach the same
 * two objects through the card pile context. Pile and outcomes are made once per mount and shared
 * by these paths.
 */
import './DiscoverTab.css';

import { useCallback, useEffect, useRef, useState } from 'react';

import type { User } from '@/datas/User';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { firstNameOf } from '@/helpers/firstName';
import { useModel } from '@/models/useModel';
import { UserModel } from '@/models/UserModel';
import { type SwiperItem, SwiperPosition, SwipeStack, type SwipeStackState } from '@/plugins/swipeStack';
import { DefaultButton } from '@/widgets/DefaultButton';
import { NoData } from '@/widgets/NoData';
import { Processing } from '@/widgets/Processing';
import { type CardPile, CardPileContext } from '@/widgets/profileCard/cardPile';
import { ProfileCard } from '@/widgets/profileCard/ProfileCard';
import { PullToRefresh } from '@/widgets/PullToRefresh';

import { DiscoverPile } from './discover/DiscoverPile';
import { OfflineBar } from './discover/OfflineBar';
import { swipeQueue } from './discover/pageSwipeQueue';
import { SwipeButtons } from './discover/SwipeButtons';
import { SwipeHintLayer } from './discover/SwipeHintLayer';
import { SwipeOutcomes } from './discover/swipeOutcomes';
import { useLookAgain } from './discover/useLookAgain';
import { usePileChanges } from './discover/usePileChanges';

/**
 * The user id is the key by which the pile's top card is recognised below, so it has to match the
 * ids the cards pass to the card pile.
 */
const cardOf = (user: User): SwiperItem => ({
  key: user.userId,
  builder: (swipe, isTopCard) => (
    <ProfileCard user={user} source="discover" swipe={swipe} isTopCard={isTopCard} />
  ),
});

/** Page 0 of home: nearby people as a pile of cards; right likes, left passes. */
export function DiscoverTab() {
  const texts = useAppLocalizations();
  const me = useModel(UserModel.instance).user;
  // The lazy initialiser makes one pile per mount; a new one on a redraw would lose the cards and
  // start another selection.
  const [pile] = useState(() => new DiscoverPile(cardOf));
  const [outcomes] = useState(() => new SwipeOutcomes());
  const [hintDismissed, setHintDismissed] = useState(false);
  const stack = useRef<SwipeStackState>(null);
  const [cardPile] = useState<CardPile>(() => ({
    // Removes the card without recording a like or a pass; the person that remove() returns is
    // dropped on purpose.
    leave: (userId) => void pile.remove(userId),
    likedWithMessage: (userId) => {
      // A like sent from the top card flies that card off, and onSwipe then records it, so
      // returning here keeps it from being recorded twice. With items [b, a], a message to a takes
      // this path, while b, or a stack that refuses the swipe, falls through to the removal below.
      if (pile.items.at(-1)?.key === userId && stack.current?.swipeRight()) return;
      const user = pile.remove(userId);
      if (user) outcomes.swiped(user, SwiperPosition.Right);
    },
  }));
  // The pile changes its lists in place, which React does not notice by itself.
  usePileChanges(pile);

  useEffect(() => {
    pile.start();
    // Stopping only silences the listeners; a load under way goes on, and a later start() does not
    // begin a second one.
    return () => pile.stop();
  }, [pile]);

  // Swipes left unstored by an earlier visit, a closed app or a cut connection.
  useEffect(() => void swipeQueue().flush(), []);

  const onSwipe = useCallback(
    (index: number, position: SwiperPosition) => {
      // The stack has already shortened the shared item list, so the index is where the card lay
      // before it left. Nothing is recorded when the pile knows nobody at that index.
      const candidate = pile.takeSwiped(index);
      if (candidate) outcomes.swiped(candidate, position);
    },
    [pile, outcomes],
  );

  const searchAgain = useCallback(() => pile.searchAgain(), [pile]);
  useLookAgain(pile.finished, searchAgain);

  // The local flag hides the hint at once, without waiting for the stored user record to change.
  const showHint = Boolean(me?.showswipe) && !hintDismissed;
  const dismissHint = () => {
    if (hintDismissed || !me) return;
    setHintDismissed(true);
    UserModel.instance.updateUserData({ showswipe: false }, me.userId);
  };

  let body;
  // The order matters: an empty pile may still be waiting for its next batch. With status 'ready',
  // no items and a fetch running, finished is false, so the loading note shows instead of the
  // empty page.
  if (pile.status === 'failed') {
    body = (
      <div className="discover-tab__message" role="alert">
        <p>The people around you could not be loaded. Check your connection and try again.</p>
        <DefaultButton label="Try again" onClick={() => pile.searchAgain()} />
      </div>
    );
  } else if (pile.status === 'loading' || (pile.items.length === 0 && !pile.finished)) {
    body = <Processing text={texts.translate('loading')} />;
  } else if (pile.finished) {
    body = (
      <PullToRefresh onRefresh={searchAgain}>
        <div className="discover-tab__message">
          <NoData
            iconName="search_icon"
            text={texts.translate('no_user_found_around_you_please_try_again_later')}
          />
          <DefaultButton label="Search again" onClick={searchAgain} />
        </div>
      </PullToRefresh>
    );
  } else {
    // Read from the pile's user list, which runs parallel to its items, so the buttons name the
    // person on the top card.
    const top = pile.topUser;
    body = (
      <CardPileContext value={cardPile}>
        <div className="discover-tab__pile">
          <SwipeStack
            ref={stack}
            items={pile.items}
            onSwipe={onSwipe}
            onEnd={() => console.debug('onEnd')}
            keyboard={!showHint}
          />
        </div>
        {top && (
          <SwipeButtons
            name={firstNameOf(top.userFullname)}
            onPass={() => stack.current?.swipeLeft()}
            onLike={() => stack.current?.swipeRight()}
          />
        )}
        {showHint && <SwipeHintLayer onDismiss={dismissHint} />}
      </CardPileContext>
    );
  }
  return (
    <section className="discover-tab" aria-labelledby="discover-tab-heading">
      <h2 id="discover-tab-heading" className="discover-tab__heading">
        Discover
      </h2>
      <OfflineBar queue={swipeQueue()} />
      {body}
    </section>
  );
}
