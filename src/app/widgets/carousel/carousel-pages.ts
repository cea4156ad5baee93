/**
 * The strip runs round only when it holds enough pages to fill the view on both sides of the
 * one shown; fewer cards are repeated until it does. One card is shown alone and does not move.
 */
const MIN_LOOP_PAGES = 5;

export function carouselCopies(cards: number): number {
  return cards <= 1 ? 1 : Math.ceil(MIN_LOOP_PAGES / cards);
}

/** The card a page shows (pages repeat the cards in order); never negative. */
export function cardOfPage(page: number, cards: number): number {
  if (cards <= 0) return 0;
  return ((page % cards) + cards) % cards;
}
