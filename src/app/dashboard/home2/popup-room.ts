/**
 * Where a popup of the dashboard map may open. The map's controls sit in its corners (zoom buttons and
 * the layer box at the top, the time control and legends at the bottom), so a popup that Leaflet pans
 * only clear of the map's edges can open under them, its text cut. The padding worked out here keeps
 * the popup clear of the controls with as little panning as will do.
 */

/** A box in the map's own pixels (0,0 at its top-left corner). */
export interface MapBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Auto-pan padding: insets from the map's top-left and bottom-right corners, in pixels. */
export interface PopupPadding {
  topLeft: [number, number];
  bottomRight: [number, number];
}

export interface PopupRoom {
  padding: PopupPadding;
  /** Where the popup ends up once panned by `padding`. */
  box: MapBox;
  /** False when no padding keeps it clear of every control (a popup larger than the room left). */
  clear: boolean;
}

/** Room kept between a popup and a control or the map's edge. */
export const POPUP_MARGIN = 4;

/**
 * The shift (subtracted from the popup's position) by which Leaflet's auto-pan brings `box` inside
 * the area less the padding: the far side first, then the near side, so a popup larger than the area
 * keeps its top-left corner in view.
 */
export function autoPanShift(
  box: MapBox,
  size: { width: number; height: number },
  padding: PopupPadding,
): { x: number; y: number } {
  const [left, top] = padding.topLeft;
  const right = size.width - padding.bottomRight[0];
  const bottom = size.height - padding.bottomRight[1];
  let x = 0;
  let y = 0;
  if (box.right > right) x = box.right - right;
  if (box.left - x < left) x = box.left - left;
  if (box.bottom > bottom) y = box.bottom - bottom;
  if (box.top - y < top) y = box.top - top;
  return { x, y };
}

export function boxesOverlap(a: MapBox, b: MapBox): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function moved(box: MapBox, shift: { x: number; y: number }): MapBox {
  return {
    left: box.left - shift.x,
    right: box.right - shift.x,
    top: box.top - shift.y,
    bottom: box.bottom - shift.y,
  };
}

/**
 * The padding that opens `popup` (its box before panning) whole and off every control. Two ways are
 * tried: clearing the controls above and below the popup's column (the popup keeps to the map's side
 * edges), and clearing the controls left and right of its row. Of those that leave the panned popup
 * off every control, the one that pans least wins; when neither does, the first, so the popup still
 * opens with its top-left corner in view.
 */
export function popupRoom(
  size: { width: number; height: number },
  popup: MapBox,
  controls: readonly MapBox[],
  margin = POPUP_MARGIN,
): PopupRoom {
  const edges: PopupPadding = { topLeft: [margin, margin], bottomRight: [margin, margin] };
  const spaced = controls.map((c) => ({
    left: c.left - margin,
    top: c.top - margin,
    right: c.right + margin,
    bottom: c.bottom + margin,
  }));
  const inTopHalf = (c: MapBox) => c.top + c.bottom < size.height;
  const inLeftHalf = (c: MapBox) => c.left + c.right < size.width;

  // Above and below: the controls in the column the popup takes once kept inside the side edges.
  const across = moved(popup, { x: autoPanShift(popup, size, edges).x, y: 0 });
  const column = spaced.filter((c) => c.left < across.right && across.left < c.right);
  const vertical: PopupPadding = {
    topLeft: [margin, Math.max(margin, ...column.filter(inTopHalf).map((c) => c.bottom))],
    bottomRight: [
      margin,
      Math.max(margin, ...column.filter((c) => !inTopHalf(c)).map((c) => size.height - c.top)),
    ],
  };
  // Left and right: the controls in the row the popup takes once kept inside the top and bottom edges.
  const down = moved(popup, { x: 0, y: autoPanShift(popup, size, edges).y });
  const row = spaced.filter((c) => c.top < down.bottom && down.top < c.bottom);
  const horizontal: PopupPadding = {
    topLeft: [Math.max(margin, ...row.filter(inLeftHalf).map((c) => c.right)), margin],
    bottomRight: [
      Math.max(margin, ...row.filter((c) => !inLeftHalf(c)).map((c) => size.width - c.left)),
      margin,
    ],
  };

  const tries = [vertical, horizontal].map((padding) => {
    const shift = autoPanShift(popup, size, padding);
    const box = moved(popup, shift);
    return {
      padding,
      box,
      clear: !spaced.some((c) => boxesOverlap(box, c)),
      pan: Math.hypot(shift.x, shift.y),
    };
  });
  const clear = tries.filter((t) => t.clear).sort((a, b) => a.pan - b.pan);
  const { padding, box, clear: isClear } = clear[0] ?? tries[0]!;
  return { padding, box, clear: isClear };
}
