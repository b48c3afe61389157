import type * as Lns from 'leaflet';

import type { ScreenBox, ScreenPoint } from '../tides/nearest-station';
import { L } from './leaflet';

/** Room kept between a popup and a control or the map's edge, in pixels. */
const POPUP_MARGIN_PX = 4;

/** Auto-pan padding of a popup: the insets from the map's top-left and bottom-right corners. */
export interface PopupPanPadding {
  topLeft: [number, number];
  bottomRight: [number, number];
}

/** The padding a popup opens with, where it then ends up, and whether that is off every control. */
export interface PopupRoom extends PopupPanPadding {
  box: ScreenBox;
  /** False when no padding keeps it clear of every control (a popup larger than the room left). */
  clear: boolean;
}

/** The class that sends a control corner under the map's panes while an open popup overlaps it. */
export const UNDER_POPUP_CLASS = 'map-corner-under-popup';

/**
 * The shift Leaflet's auto-pan gives a popup `box` to bring it inside `area` (the map less its
 * padding): right and bottom first, then left and top, so a popup too large for the area keeps its
 * top-left corner in view. The popup moves by minus the shift.
 */
export function autoPanShift(box: ScreenBox, area: ScreenBox): ScreenPoint {
  let x = 0;
  let y = 0;
  if (box.right > area.right) x = box.right - area.right;
  if (box.left - x < area.left) x = box.left - area.left;
  if (box.bottom > area.bottom) y = box.bottom - area.bottom;
  if (box.top - y < area.top) y = box.top - area.top;
  return { x, y };
}

export function boxesOverlap(a: ScreenBox, b: ScreenBox): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * The auto-pan padding that opens a popup whole and clear of the map's controls, with the least
 * panning. The controls sit in the corners, so no single inset clears them all without wasting most
 * of a phone's map: each side's inset is tried at the map's edge and at every control's edge, and of
 * the paddings that leave the panned popup inside the map and off every control, the one that pans it
 * least wins. When none does (a popup larger than the room between the controls), the plain edge
 * margin: the popup then at least opens with its top-left corner in view, and `clear` is false.
 */
export function clearPanPadding(
  size: { width: number; height: number },
  controls: readonly ScreenBox[],
  popup: ScreenBox,
  margin = POPUP_MARGIN_PX,
): PopupRoom {
  const lefts = [margin, ...controls.map((c) => c.right + margin)];
  const tops = [margin, ...controls.map((c) => c.bottom + margin)];
  const rights = [size.width - margin, ...controls.map((c) => c.left - margin)];
  const bottoms = [size.height - margin, ...controls.map((c) => c.top - margin)];
  const spaced = controls.map((c) => ({
    left: c.left - margin,
    top: c.top - margin,
    right: c.right + margin,
    bottom: c.bottom + margin,
  }));
  let best: { area: ScreenBox; box: ScreenBox; pan: number } | null = null;
  for (const left of lefts)
    for (const right of rights) {
      if (right - left < popup.right - popup.left) continue;
      for (const top of tops)
        for (const bottom of bottoms) {
          if (bottom - top < popup.bottom - popup.top) continue;
          const area = { left, top, right, bottom };
          const shift = autoPanShift(popup, area);
          const moved = {
            left: popup.left - shift.x,
            right: popup.right - shift.x,
            top: popup.top - shift.y,
            bottom: popup.bottom - shift.y,
          };
          if (spaced.some((c) => boxesOverlap(moved, c))) continue;
          const pan = Math.hypot(shift.x, shift.y);
          if (!best || pan < best.pan) best = { area, box: moved, pan };
        }
    }
  const edges = {
    left: margin,
    top: margin,
    right: size.width - margin,
    bottom: size.height - margin,
  };
  const area = best?.area ?? edges;
  let box = best?.box;
  if (!box) {
    const shift = autoPanShift(popup, edges);
    box = {
      left: popup.left - shift.x,
      right: popup.right - shift.x,
      top: popup.top - shift.y,
      bottom: popup.bottom - shift.y,
    };
  }
  return {
    topLeft: [area.left, area.top],
    bottomRight: [size.width - area.right, size.height - area.bottom],
    box,
    clear: best !== null,
  };
}

/** An element's box relative to `frame`. */
function boxIn(frame: DOMRect, element: Element): ScreenBox {
  const r = element.getBoundingClientRect();
  return {
    left: r.left - frame.left,
    top: r.top - frame.top,
    right: r.right - frame.left,
    bottom: r.bottom - frame.top,
  };
}

/**
 * Makes every popup of `map` open whole and clear of its controls: when a popup opens, its auto-pan
 * padding is worked out from the boxes the controls (and whatever `alsoClear` gives, such as a search
 * field floating over the map) have at that moment, and the popup pans by it. A popup too large for
 * the room left goes over the control corners it still overlaps: they go under the map's panes until
 * it closes. Returns the release.
 */
export function keepPopupsClearOfControls(
  map: Lns.Map,
  alsoClear: () => Iterable<Element> = () => [],
): () => void {
  const container = map.getContainer();
  const lowered = new Set<Element>();
  const raise = () => {
    for (const corner of lowered) corner.classList.remove(UNDER_POPUP_CLASS);
    lowered.clear();
  };
  const onOpen = (e: Lns.PopupEvent) => {
    const element = e.popup.getElement();
    if (!element) return;
    raise();
    const frame = container.getBoundingClientRect();
    const controls = [
      ...[...container.querySelectorAll('.leaflet-control')].map((c) => ({
        corner: c.parentElement,
        box: boxIn(frame, c),
      })),
      ...[...alsoClear()].map((c) => ({ corner: null, box: boxIn(frame, c) })),
    ].filter(({ box }) => box.right > box.left && box.bottom > box.top);
    const popup = boxIn(frame, element);
    // Leaflet counts the popup's bottom margin (where its tip hangs) as part of it.
    popup.bottom += parseFloat(getComputedStyle(element).marginBottom) || 0;
    const room = clearPanPadding(
      { width: frame.width, height: frame.height },
      controls.map((c) => c.box),
      popup,
    );
    Object.assign(e.popup.options, {
      autoPan: true,
      autoPanPaddingTopLeft: L.point(room.topLeft),
      autoPanPaddingBottomRight: L.point(room.bottomRight),
    });
    // Lays the popup out again and pans by the new padding (stopping the pan it may have begun).
    e.popup.update();
    if (room.clear) return;
    for (const { corner, box } of controls) {
      if (corner && boxesOverlap(box, room.box)) {
        corner.classList.add(UNDER_POPUP_CLASS);
        lowered.add(corner);
      }
    }
  };
  map.on('popupopen', onOpen);
  map.on('popupclose', raise);
  return () => {
    map.off('popupopen', onOpen);
    map.off('popupclose', raise);
    raise();
  };
}
