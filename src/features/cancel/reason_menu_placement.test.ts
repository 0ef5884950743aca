/*
 * Checks the placement of the reason menu as pure arithmetic: a table feeds anchor boxes to
 * placeReasonMenu against one window height, and a separate case shrinks the window below the
 * menu's minimum room.
 */
import { MENU_MARGIN, MENU_MIN_HEIGHT, placeReasonMenu } from './reason_menu_placement';

describe('placeReasonMenu', () => {
  // The expected numbers follow from this height: the lowest allowed top is 892 - 120 - 8 = 764,
  // and an anchor ending at 550 leaves 892 - 550 - 8 = 334.
  const windowHeight = 892;
  it.each([
    ['under the anchor, 450 high at most', { y: 200, height: 50 }, { top: 250, maxHeight: 450 }],
    [
      'under the anchor, shorter near the bottom',
      { y: 500, height: 50 },
      { top: 550, maxHeight: 334 },
    ],
    [
      'lifted into the window when the anchor is measured below it (page still sliding in)',
      { y: 1090, height: 50 },
      { top: windowHeight - MENU_MIN_HEIGHT - MENU_MARGIN, maxHeight: MENU_MIN_HEIGHT },
    ],
    [
      'kept at the top edge when the anchor is above the window',
      { y: -300, height: 50 },
      { top: 0, maxHeight: 450 },
    ],
    ['at the top without a measurement', null, { top: 0, maxHeight: 450 }],
    [
      'at the top when the anchor has no size (not laid out)',
      { y: 0, height: 0 },
      { top: 0, maxHeight: 450 },
    ],
    [
      'at the top when the measurement is not a number',
      { y: Number.NaN, height: 50 },
      { top: 0, maxHeight: 450 },
    ],
  ])('%s', (_case, box, expected) => {
    expect(placeReasonMenu(box, windowHeight)).toEqual(expected);
  });

  it('never leaves the window, however small', () => {
    // Here 100 - 120 - 8 is negative, so the lowest top is clamped to 0 and the height becomes 100
    // - 0 - 8 = 92, less than MENU_MIN_HEIGHT.
    const { top, maxHeight } = placeReasonMenu({ y: 80, height: 50 }, 100);
    expect(top).toBe(0);
    expect(top + maxHeight).toBeLessThanOrEqual(100);
  });
});
