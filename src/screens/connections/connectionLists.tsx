/*
 * Three configurations of the same paged grid, each with a thin screen around it. They are module
 * constants because the grid rereads its first page whenever `loadPage` becomes another function;
 * built inside a component, they would change on every render.
 */
import { DislikesApi } from '@/api/DislikesApi';
import { LikesApi } from '@/api/LikesApi';
import { VisitsApi } from '@/api/VisitsApi';
import { type PagedUsersList, PagedUsersScreen } from '@/screens/connections/PagedUsersScreen';

const likes: PagedUsersList = {
  titleKey: 'likes',
  section: { iconName: 'heart_icon', textKey: 'users_who_liked_you' },
  empty: { iconName: 'heart_icon', textKey: 'no_like' },
  loadPage: (loadMore, lastDoc) => new LikesApi().getLikedMeUsers(loadMore, lastDoc),
  otherUserField: 'liked_by_user_id',
  fromDislikedList: false,
};

const visits: PagedUsersList = {
  titleKey: 'visits',
  section: { iconName: 'eye_icon', textKey: 'users_who_visited_you' },
  empty: { iconName: 'eye_icon', textKey: 'no_visit' },
  loadPage: (loadMore, lastDoc) => new VisitsApi().getUserVisits(loadMore, lastDoc),
  otherUserField: 'visited_by_user_id',
  fromDislikedList: false,
};

const dislikes: PagedUsersList = {
  titleKey: 'disliked_profiles',
  section: { iconName: 'close_icon', textKey: 'profiles_you_rejected' },
  empty: { iconName: 'close_icon', textKey: 'no_dislike' },
  loadPage: (loadMore, lastDoc) => new DislikesApi().getDislikedUsers(true, loadMore, lastDoc),
  otherUserField: 'disliked_user_id',
  fromDislikedList: true,
};

/** Who liked me, newest first. */
export function ProfileLikesScreen() {
  return <PagedUsersScreen list={likes} />;
}

/** Who visited my profile, newest first. */
export function ProfileVisitsScreen() {
  return <PagedUsersScreen list={visits} />;
}

/** Whom I disliked, newest first; a like from here takes the dislike back. */
export function DislikedProfilesScreen() {
  return <PagedUsersScreen list={dislikes} />;
}
