/*
 * Checks that a popup is panned until it lies whole inside the map and off its controls.
 * `clearPanPadding` turns the map size, the control boxes and the popup's box into paddings; the
 * tests cut these from the map to get an area, and `autoPanShift` gives the pan that brings the
 * popup into it. The later tests read the resulting `box` and `clear` straight from the padding
 * result. Boxes are in pixels, with y growing downwards.
 */
import { autoPanShift, clearPanPadding } from './popup-clear-of-controls';

const box = (left: number, top: number, right: number, bottom: number) => ({
  left,
  top,
  right,
  bottom,
});
/**
 * Strict comparisons let boxes share an edge: one ending at x = 250 does not overlap one starting
 * there.
 */
const overlaps = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** A 360-wide phone map: zoom and measure buttons top left, an open switcher top right, a readout bottom left. */
const SIZE = { width: 360, height: 520 };
const CONTROLS = [
  box(10, 10, 44, 200),
  box(210, 10, 350, 190),
  box(10, 490, 110, 510),
  box(250, 430, 350, 510),
];

describe('auto-pan of a popup', () => {
  // A shift is how far the map moves, so the popup moves the other way: a right edge at 400 in an
  // area ending at 360 gives +40. The last popup sticks out on both sides, and its left edge
  // decides: -20.
  it.each([
    ['inside the area', box(50, 50, 150, 100), box(0, 0, 360, 520), { x: 0, y: 0 }],
    ['past the right edge', box(300, 50, 400, 100), box(0, 0, 360, 520), { x: 40, y: 0 }],
    ['above the top', box(50, -30, 150, 20), box(0, 10, 360, 520), { x: 0, y: -40 }],
    ['too wide: its left edge wins', box(-20, 50, 400, 100), box(0, 0, 360, 520), { x: -20, y: 0 }],
  ])('%s shifts by %j', (_, popup, area, shift) => {
    expect(autoPanShift(popup, area)).toEqual(expect.objectContaining(shift));
  });
});

describe('auto-pan padding clear of the controls', () => {
  it.each([
    ['under the measure buttons', box(20, 120, 150, 180)],
    ['under the open switcher', box(220, 60, 340, 120)],
    ['over the readout at the bottom', box(30, 450, 160, 505)],
    ['over the time choice at the bottom right', box(240, 440, 350, 500)],
    ['half off the top left', box(-40, -20, 90, 40)],
    ['in the clear', box(100, 250, 220, 300)],
  ])('a popup opened %s ends whole and off every control', (_, popup) => {
    const { topLeft, bottomRight } = clearPanPadding(SIZE, CONTROLS, popup);
    // The second padding is measured from the right and bottom edges, so it is subtracted from the
    // size.
    const area = box(
      topLeft[0],
      topLeft[1],
      SIZE.width - bottomRight[0],
      SIZE.height - bottomRight[1],
    );
    const shift = autoPanShift(popup, area);
    const moved = box(
      popup.left - shift.x,
      popup.top - shift.y,
      popup.right - shift.x,
      popup.bottom - shift.y,
    );
    expect(moved.left).toBeGreaterThanOrEqual(0);
    expect(moved.top).toBeGreaterThanOrEqual(0);
    expect(moved.right).toBeLessThanOrEqual(SIZE.width);
    expect(moved.bottom).toBeLessThanOrEqual(SIZE.height);
    for (const control of CONTROLS) expect(overlaps(moved, control)).toBe(false);
  });

  it('does not pan a popup that is already clear', () => {
    const popup = box(100, 250, 220, 300);
    const { topLeft, bottomRight } = clearPanPadding(SIZE, CONTROLS, popup);
    const area = box(
      topLeft[0],
      topLeft[1],
      SIZE.width - bottomRight[0],
      SIZE.height - bottomRight[1],
    );
    expect(autoPanShift(popup, area)).toEqual({ x: 0, y: 0 });
  });

  // Getting past the buttons' right edge at 44 takes at least 24 pixels from 20, getting below
  // their bottom at 200 at least 50 from 150. The limit of 40 lies between the two.
  it('pans the least way: a popup just under the measure buttons goes right, not down the map', () => {
    const popup = box(20, 150, 120, 190);
    const { topLeft, bottomRight } = clearPanPadding(SIZE, CONTROLS, popup);
    const area = box(
      topLeft[0],
      topLeft[1],
      SIZE.width - bottomRight[0],
      SIZE.height - bottomRight[1],
    );
    const shift = autoPanShift(popup, area);
    expect(shift.y).toBe(0);
    expect(shift.x).toBeLessThan(0);
    expect(Math.abs(shift.x)).toBeLessThan(40);
  });

  // A 350 × 500 popup fits the 360 × 520 map with 4 pixels around it, but cannot also avoid the
  // 34-wide button column.
  it('falls back to the plain edge margin for a popup larger than the room between the controls', () => {
    expect(clearPanPadding(SIZE, CONTROLS, box(0, 0, 350, 500))).toMatchObject({
      topLeft: [4, 4],
      bottomRight: [4, 4],
    });
  });
});

describe('room for a dashboard popup among its corners', () => {
  /** A phone's dashboard map: zoom top left, layer button top right, time control and legend below. */
  const PHONE = { width: 360, height: 600 };
  const ZOOM = box(10, 10, 44, 76);
  const LAYERS = box(306, 10, 350, 54);
  const TIME = box(10, 540, 250, 590);
  const LEGEND = box(250, 470, 350, 590);
  const CORNERS = [ZOOM, LAYERS, TIME, LEGEND];
  const sized = (left: number, top: number, width: number, height: number) =>
    box(left, top, left + width, top + height);

  // The first two popups are 280 wide, more than the 262 pixels between the zoom buttons (right
  // edge 44) and the layer button (left edge 306), so they must end below at least one of them.
  it.each([
    ['opening up under the zoom buttons', sized(0, -40, 280, 200)],
    ['opening under the layer button', sized(150, 0, 280, 200)],
    ['over the time control', sized(20, 420, 200, 150)],
    ['over the legend', sized(200, 380, 150, 150)],
    ['cut by the left edge', sized(-100, 200, 300, 200)],
  ])('a popup %s ends inside the map and off every corner', (_, popup) => {
    const room = clearPanPadding(PHONE, CORNERS, popup);
    expect(room.clear).toBe(true);
    for (const corner of CORNERS) expect(overlaps(room.box, corner)).toBe(false);
    expect(room.box.left).toBeGreaterThanOrEqual(0);
    expect(room.box.top).toBeGreaterThanOrEqual(0);
    expect(room.box.right).toBeLessThanOrEqual(PHONE.width);
    expect(room.box.bottom).toBeLessThanOrEqual(PHONE.height);
  });

  it('moves a short popup sideways beside a tall control', () => {
    const tall = box(300, 100, 356, 560);
    const room = clearPanPadding(PHONE, [tall], sized(240, 250, 100, 60));
    expect(room.clear).toBe(true);
    // The right edge goes from 340 to 296, 4 pixels short of the control at 300, and the top stays
    // at 250.
    expect(room.box).toEqual(sized(196, 250, 100, 60));
  });

  it('says so when no padding clears the corners, keeping the top-left corner in view', () => {
    // At 350 × 580 the popup fits the 360 × 600 map but covers corners wherever it is put.
    const room = clearPanPadding(PHONE, CORNERS, sized(-30, -30, 350, 580));
    expect(room.clear).toBe(false);
    expect(room.box.left).toBe(4);
    expect(room.box.top).toBe(4);
  });
});
