/** The pages a home screen can show, by page index. */
export const homePageNames = [
  'Discover',
  'Conversations',
  'Matches',
  'Notifications',
  'Profile',
  'Workout question',
  'Height question',
  'Education question',
  'Children question',
  'Star sign question',
  'Religion question',
  'Drinking question',
  'Smoking question',
  'Bio and voice',
  'Selfie',
] as const;

/** The five pages of the bottom bar come first. */
export const tabCount = 5;
export const lastTabPage = tabCount - 1;
export const selfiePage = 14;

export function isHomePage(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < homePageNames.length;
}

/** The top bar's title for the page; null on discovery, whose bar shows the logo. */
export function homeTitle(pageIndex: number, highlightedTab: number): string | null {
  if (pageIndex === 0) return null;
  if (pageIndex === selfiePage) return 'Verify your profile';
  if (highlightedTab === 2) return 'See who likes you';
  if (pageIndex === 1) return 'Chats';
  if (pageIndex === 3) return 'Notification';
  return 'Edit Profile';
}
