/*
 * Taps near landing-centre dots on a real Leaflet map and checks which dot answers. Before each
 * test a new map gets the group from `flcDotsWithHitAreas`, whose dots push their index into
 * `tapped`; `tapNear` then fires a click on a hit area at a pixel offset from the first centre.
 * `measuring` is read at tap time, so a test can change it after the group is built.
 */
import type * as Lns from 'leaflet';

import { L } from '../../maps/leaflet';
import { createMap, destroyMap } from '../../maps/map-host';
import { FLC_HIT_PX, dotRadiusPx, flcDotsWithHitAreas } from './flc-dots';

/**
 * Leaflet sizes its map from `clientWidth` and `clientHeight`, which stay 0 in a DOM without
 * layout, so both are fixed here.
 */
function sizedElement(): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 360 });
  Object.defineProperty(el, 'clientHeight', { value: 520 });
  document.body.appendChild(el);
  return el;
}

/** Two centres 12 px apart at zoom 6 (their hit areas overlap) and one far off. */
const CENTRES: Lns.LatLngTuple[] = [
  [12.16, 77.58],
  [12.16, 77.58 + (12 * 360) / (256 * 2 ** 6)],
  [10, 76],
];

describe('landing-centre dots with hit areas', () => {
  let map: Lns.Map;
  let tapped: number[];
  let measuring: boolean;

  beforeEach(() => {
    map = createMap(sizedElement(), { center: [12.16, 77.58], zoom: 6 });
    tapped = [];
    measuring = false;
    const { group } = flcDotsWithHitAreas(
      map,
      CENTRES.map((at, i) => ({ at, bind: (dot) => dot.on('click', () => tapped.push(i)) })),
      { passTaps: () => measuring },
    );
    group.addTo(map);
  });
  afterEach(() => destroyMap(map));

  /** A tap on the hit areas at `dx`, `dy` pixels from the first centre. */
  function tapNear(dx: number, dy: number): void {
    // The click always goes to the first hit area found; which dot opens must follow from
    // `containerPoint` alone.
    const at = map.latLngToContainerPoint(CENTRES[0]!).add([dx, dy]);
    const hit = ([] as Lns.Layer[])
      .concat(...Object.values((map as unknown as { _layers: Record<string, Lns.Layer> })._layers))
      .filter((l) => (l.options as { className?: string }).className === 'flc-hit')[0]!;
    hit.fire('click', {
      containerPoint: at,
      latlng: map.containerPointToLatLng(at),
      originalEvent: new MouseEvent('click'),
    });
  }

  it('draws a dot a few pixels across: too small for a finger without its hit area', () => {
    expect(dotRadiusPx(map, CENTRES[0]!)).toBeLessThan(4);
  });

  // At 8 px the neighbour is 4 px away, so it wins. The reach is 22 × √2, about 31 px: a tap 21 px
  // off both ways is inside it, one 40 px off both ways is not.
  it.each([
    ['on the dot', 0, 0, [0]],
    ['4 px beside it', 4, 0, [0]],
    ['4 px above it', 0, -4, [0]],
    ['nearer the neighbour', 8, 0, [1]],
    ['at the corner of the hit area', -FLC_HIT_PX + 1, FLC_HIT_PX - 1, [0]],
    ['beyond any dot’s reach', -40, 40, []],
  ])('a tap %s opens %j', (_, dx, dy, opened) => {
    tapNear(dx, dy);
    expect(tapped).toEqual(opened);
  });

  it('lets taps through to the map while a measuring tool is on', () => {
    measuring = true;
    tapNear(4, 0);
    expect(tapped).toEqual([]);
  });

  it('is one layer group: removing it takes dots and hit areas off the map', () => {
    const paths = () =>
      Object.values((map as unknown as { _layers: Record<string, Lns.Layer> })._layers).filter(
        (l) => l instanceof L.Path,
      ).length;
    // Three centres give three dots and three hit areas.
    expect(paths()).toBe(6);
    map.eachLayer((l) => {
      if (l instanceof L.LayerGroup) map.removeLayer(l);
    });
    expect(paths()).toBe(0);
  });
});
