// The tour's stops and the geometry of its cut-out and card.

export interface TourStop {
  anchor: string;
  title: string;
  text: string;
}

export const TOUR_STOPS: readonly TourStop[] = [
  { anchor: 'tab-opportunities', title: 'tour.opps', text: 'tour.oppsText' },
  { anchor: 'tab-journey', title: 'tour.journey', text: 'tour.journeyText' },
  { anchor: 'services', title: 'tour.services', text: 'tour.servicesText' },
  { anchor: 'tab-community', title: 'tour.community', text: 'tour.communityText' },
  { anchor: 'account', title: 'tour.account', text: 'tour.accountText' },
];

export const TOUR_START_MS = 450;
export const TOUR_REMEASURE_MS = 380;

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

const PAD = 6;
const GAP = 14;

export const cutout = (box: Box): Box => ({
  top: box.top - PAD,
  left: box.left - PAD,
  width: box.width + 2 * PAD,
  height: box.height + 2 * PAD,
});

// Room the card needs at least, so its buttons are never pushed out of the window.
const CARD_ROOM = 220;

/** Whether any of the control shows in the window; a cut-out far off the screen would leave it undimmed. */
export const onScreen = (box: Box, windowHeight: number): boolean => box.top + box.height > 0 && box.top < windowHeight;

/**
 * Below a control in the upper half of the window, above one in the lower half; none (the card's own place)
 * without a box, or when the control is so tall or so placed (still on its way onto the screen, or out of
 * reach) that the card would leave the window.
 */
export function cardPlacement(
  box: Box | null,
  windowHeight: number,
  cardHeight = 0,
): { top: number } | { bottom: number } | null {
  if (!box) return null;
  const room = Math.max(CARD_ROOM, cardHeight);
  const below = box.top + box.height + GAP;
  const above = box.top - GAP;
  const fitsBelow = below >= 0 && below + room <= windowHeight;
  const fitsAbove = above <= windowHeight && above - room >= 0;
  if (box.top < windowHeight / 2 ? fitsBelow : !fitsAbove && fitsBelow) return { top: below };
  if (fitsAbove) return { bottom: windowHeight - above };
  return null;
}
