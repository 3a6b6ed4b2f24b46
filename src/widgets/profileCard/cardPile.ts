import { createContext, useContext } from 'react';

/** What a card's own actions do to the pile it lies on; a card shown elsewhere changes nothing. */
export interface CardPile {
  /** The person was blocked, hidden or reported: their card leaves the pile at once. */
  leave(userId: string): void;
  /** The person was liked with a message: their card leaves as a like. */
  likedWithMessage(userId: string): void;
}

export const CardPileContext = createContext<CardPile>({ leave: () => {}, likedWithMessage: () => {} });

export const useCardPile = (): CardPile => useContext(CardPileContext);
