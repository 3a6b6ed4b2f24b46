/** The interest lists by document key, entries in screen order and spelt as stored. */
export const interestCatalogue = {
  Hobbies: [
    'Photography',
    'Travelling',
    'Making Reels',
    'Painting',
    'Dancing',
    'Design',
    'Singing',
    'Writing',
  ],
  Outings: ['Cafe', 'Live singing', 'Open mic', 'Standup', 'Art festivals', 'Museum', 'Concert', 'Clubbing'],
  StayingIn: ['Binge watch', 'Cooking', 'Baking', 'Board Games', 'Takeout', 'Video game'],
  FilmTV: ['Fantasy', 'Romance', 'Horror', 'Scifi', 'Comody', 'Documentary'],
  Music: ['Pop', 'EDM', 'K-Pop', 'Classical', 'Sufi', 'Rap'],
} as const;

export type InterestKey = keyof typeof interestCatalogue;
export const interestKeys = Object.keys(interestCatalogue) as InterestKey[];
/** How many interests a user may pick across all lists. */
export const maxPickedInterests = 5;
