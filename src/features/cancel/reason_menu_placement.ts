/** Where the anchor of the reason menu is, in window coordinates, as measured. */
export interface AnchorBox {
  y: number;
  height: number;
}

export interface MenuPlacement {
  top: number;
  maxHeight: number;
}

export const MENU_MAX_HEIGHT = 450;
/** Room always left for the list, so that at least a couple of reasons can be pressed. */
export const MENU_MIN_HEIGHT = 120;
/** Gap kept between the list and the bottom edge of the window. */
export const MENU_MARGIN = 8;

/** A measurement that says where the anchor is; a detached or unlaid view gives zeros or NaN. */
export function isUsableAnchor(box: AnchorBox | null): box is AnchorBox {
  return box !== null && Number.isFinite(box.y) && Number.isFinite(box.height) && box.height > 0;
}

/**
 * The menu goes right under its anchor, but always inside the window: a measurement taken
 * while the page is still moving (a route sliding in) can put the anchor far below the
 * bottom edge, and a menu placed there could neither be seen nor pressed. Without a usable
 * measurement the menu starts at the top of the window.
 */
export function placeReasonMenu(box: AnchorBox | null, windowHeight: number): MenuPlacement {
  const wanted = isUsableAnchor(box) ? box.y + box.height : 0;
  const lowest = Math.max(0, windowHeight - MENU_MIN_HEIGHT - MENU_MARGIN);
  const top = Math.min(Math.max(wanted, 0), lowest);
  const maxHeight = Math.max(0, Math.min(MENU_MAX_HEIGHT, windowHeight - top - MENU_MARGIN));
  return { top, maxHeight };
}
