/*
 * Tests the popup placement arithmetic on a 360 by 600 map with control boxes near its corners.
 * The pan shift is checked on its own first, because `popupRoom` relies on it twice: to find which
 * controls lie in the popup's way, and to work out where each candidate padding puts the popup.
 * The later cases compare the resulting box, and where it matters the padding, with worked pixel
 * values.
 */
import { autoPanShift, boxesOverlap, popupRoom, type MapBox } from './popup-room';

/** A phone's dashboard map: 360 wide, 600 high. */
const SIZE = { width: 360, height: 600 };
const ZOOM: MapBox = { left: 10, top: 10, right: 44, bottom: 76 };
const LAYERS: MapBox = { left: 306, top: 10, right: 350, bottom: 54 };
const TIME: MapBox = { left: 10, top: 540, right: 250, bottom: 590 };
const LEGEND: MapBox = { left: 250, top: 470, right: 350, bottom: 590 };
const CONTROLS = [ZOOM, LAYERS, TIME, LEGEND];

const box = (left: number, top: number, width: number, height: number): MapBox => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('autoPanShift', () => {
  // Unequal insets expose a mixed-up side: the usable area is x 5 to 355 and y 20 to 570, so a
  // popup ending at 620 shifts by 50. In the last row the right edge first asks for 5, then the
  // left edge overrides it with -45.
  const pad = { topLeft: [5, 20] as [number, number], bottomRight: [5, 30] as [number, number] };
  it.each<[string, MapBox, { x: number; y: number }]>([
    ['inside: no pan', box(50, 100, 100, 100), { x: 0, y: 0 }],
    ['past the top', box(50, 0, 100, 100), { x: 0, y: -20 }],
    ['past the bottom', box(50, 520, 100, 100), { x: 0, y: 50 }],
    ['past the right', box(300, 100, 100, 100), { x: 45, y: 0 }],
    ['wider than the area keeps its left edge', box(-40, 100, 400, 100), { x: -45, y: 0 }],
  ])('%s', (_, popup, shift) => {
    expect(autoPanShift(popup, SIZE, pad)).toEqual(shift);
  });
});

describe('popupRoom', () => {
  it.each<[string, MapBox]>([
    ['a popup opening up under the zoom buttons', box(0, -40, 280, 200)],
    ['a popup opening under the layer box', box(150, 0, 280, 200)],
    ['a popup over the time control', box(20, 420, 200, 150)],
    ['a popup over the legend', box(200, 380, 150, 150)],
    ['a popup cut by the left edge', box(-100, 200, 300, 200)],
    ['a popup already clear', box(60, 150, 240, 200)],
  ])('%s opens inside the map and off every control', (_, popup) => {
    const room = popupRoom(SIZE, popup, CONTROLS);
    expect(room.clear).toBe(true);
    // Over the legend, for instance, the popup's bottom moves from 530 to 466, a margin of 4 above
    // the legend's top at 470.
    for (const control of CONTROLS) expect(boxesOverlap(room.box, control)).toBe(false);
    expect(room.box.left).toBeGreaterThanOrEqual(0);
    expect(room.box.top).toBeGreaterThanOrEqual(0);
    expect(room.box.right).toBeLessThanOrEqual(SIZE.width);
    expect(room.box.bottom).toBeLessThanOrEqual(SIZE.height);
  });

  it('does not pan a popup that is already clear', () => {
    const popup = box(60, 150, 240, 200);
    expect(popupRoom(SIZE, popup, CONTROLS).box).toEqual(popup);
  });

  it('pans only below the controls of its own column', () => {
    // Under the zoom buttons only: the layer box is lower-reaching on the other side but not in its way.
    const room = popupRoom(SIZE, box(10, -20, 280, 150), [ZOOM, { ...LAYERS, bottom: 200 }]);
    // 80 is the zoom buttons' bottom, 76, plus the margin of 4. The popup ends at x 290, short of
    // the layer box's widened left edge at 302.
    expect(room.padding.topLeft).toEqual([4, 80]);
    expect(room.box.top).toBe(80);
  });

  it('moves a popup sideways when that pans less', () => {
    // A short popup beside the tall legend: moving left clears it, moving up or down would not.
    const tall: MapBox = { left: 300, top: 100, right: 356, bottom: 560 };
    // Going left takes 44 pixels (right edge 340 to 296); going up above the box would take 214,
    // so the smaller pan wins.
    const room = popupRoom(SIZE, box(240, 250, 100, 60), [tall]);
    expect(room.clear).toBe(true);
    expect(room.box).toEqual(box(196, 250, 100, 60));
  });

  it('says so when no padding clears the controls, keeping the top-left corner in view', () => {
    // At 580 high the popup outgrows the 386 pixels between the top and bottom controls, so the
    // vertical padding is the fallback and puts its corner at 4, 80.
    const room = popupRoom(SIZE, box(-30, -30, 350, 580), CONTROLS);
    expect(room.clear).toBe(false);
    expect(room.box.left).toBeGreaterThanOrEqual(0);
    expect(room.box.top).toBeGreaterThanOrEqual(0);
  });

  it('without controls keeps the popup off the edges only', () => {
    expect(popupRoom(SIZE, box(-50, -50, 100, 100), []).box).toEqual(box(4, 4, 100, 100));
  });
});
