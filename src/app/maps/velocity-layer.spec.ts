/*
 * Tests the particle layer from its input check to its drawing and its readout. A table of files
 * goes through the check for U and V records, then layers are put on a map with a stubbed canvas
 * and fake timers, so frames run on demand and the colours set on the context can be read back.
 * The readout tests fire map events at a uniform flow and compare the text shown. Timers and the
 * canvas stub are restored after each test.
 */
import { ServiceType } from '../shell/service-type';
import { L } from './leaflet';
import { createMap, destroyMap } from './map-host';
import {
  stubCanvas,
  sizedMapElement,
  velocityFile,
  useFakeAnimationTimers,
} from './testing/map-test-kit';
import { hasVelocityComponents } from './velocity-file';
import { POINT_FORECAST_EVENT, createVelocityLayer } from './velocity-layer';

describe('particle layer', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The last row has a V header but no `data` array, which must count as a missing component just
  // as an absent record does.
  it.each([
    ['U and V', velocityFile(), true],
    ['U only', velocityFile(1, 1, false), false],
    ['not a list', { header: {} }, false],
    [
      'V without data',
      [velocityFile()[0], { header: { parameterCategory: 2, parameterNumber: 3 } }],
      false,
    ],
  ])('draws from a file with %s: %s', (_, file, drawable) => {
    expect(hasVelocityComponents(file)).toBe(drawable);
  });

  // Each frame the trails keep opacity × 0.9 × opacity of their alpha (0.7 for winds, 0.97 for
  // currents): the fade fill takes off the rest.
  it.each([
    [ServiceType.Winds, 'rgba(0, 0, 0, 0.559)'],
    [ServiceType.Currents, 'rgba(0, 0, 0, 0.153)'],
  ])(
    '%s fades its trails as set (%s), in white, with the readout at the bottom left',
    async (service, fade) => {
      useFakeAnimationTimers();
      const fills: unknown[] = [];
      const strokes: unknown[] = [];
      stubCanvas();
      // The stub hands the same context object to every canvas, so this one, taken from a
      // throwaway element, also records the styles the layer sets on its own canvas.
      const context = HTMLCanvasElement.prototype.getContext.call(
        document.createElement('canvas'),
        '2d',
      ) as unknown as Record<string, unknown>;
      const map = createMap(sizedMapElement(), { center: [15, 75], zoom: 3 });
      createVelocityLayer(service, velocityFile()).addTo(map);
      // The context holds just the latest value of a style, so it is sampled after each of 20
      // advances of 120 ms, and the checks ask that the wanted colour turns up among the samples.
      for (let i = 0; i < 20; i++) {
        await vi.advanceTimersByTimeAsync(120);
        fills.push(context['fillStyle']);
        strokes.push(context['strokeStyle']);
      }
      // For winds 0.7 × 0.9 × 0.7 = 0.441 is kept, so the fill takes 0.559; for currents 0.97 ×
      // 0.9 × 0.97 ≈ 0.847 leaves 0.153.
      expect(fills).toContain(fade);
      expect(strokes).toContain('rgb(255,255,255)');
      expect(
        map.getContainer().querySelector('.leaflet-bottom.leaflet-left .leaflet-control-velocity'),
      ).toBeTruthy();
      destroyMap(map);
    },
  );

  describe('readout', () => {
    // About 1.414, so that a diagonal flow (S, S) has the length 2 as well and one expected speed
    // fits all eight directions.
    const S = Math.SQRT1_2 * 2;
    /** A uniform flow of 2 going towards each main compass point. */
    const towards: [string, number, number, string][] = [
      ['N', 0, 2, '0.00° (N)'],
      ['NE', S, S, '45.00° (NE)'],
      ['E', 2, 0, '90.00° (E)'],
      ['SE', S, -S, '135.00° (SE)'],
      ['S', 0, -2, '180.00° (S)'],
      ['SW', -S, -S, '225.00° (SW)'],
      ['W', -2, 0, '270.00° (W)'],
      ['NW', -S, S, '315.00° (NW)'],
    ];
    // Turns the direction a flow goes to into the one it comes from: 45.00° (NE) becomes 225.00°
    // (SW), and the modulo brings 315 + 180 = 495 back to 135.
    const opposite = (text: string) => {
      const [deg, point] = text.split(' ');
      const from = (parseFloat(deg!) + 180) % 360;
      return `${from.toFixed(2)}° ${{ '(N)': '(S)', '(NE)': '(SW)', '(E)': '(W)', '(SE)': '(NW)', '(S)': '(N)', '(SW)': '(NE)', '(W)': '(E)', '(NW)': '(SE)' }[point!]}`;
    };
    const cases = [
      ServiceType.Winds,
      ServiceType.SignificantWaveHeight,
      ServiceType.Swell,
      ServiceType.Currents,
    ].flatMap((service) =>
      towards.map(([going, u, v, text]) => [service, going, u, v, text] as const),
    );

    // The timers and the canvas stub have to be in place before the layer is added, since its
    // particles start from there.
    async function mapWithLayer(service: ServiceType, u: number, v: number) {
      useFakeAnimationTimers();
      stubCanvas();
      const map = createMap(sizedMapElement(), { center: [20, 70], zoom: 4 });
      const layer = createVelocityLayer(service, velocityFile(u, v)).addTo(map);
      // The readout comes with the particles, once the layer's canvas is in place.
      await vi.advanceTimersByTimeAsync(120);
      // The reading, without the action that follows it after a tap.
      const readout = () =>
        [...map.getContainer().querySelector('.leaflet-control-velocity')!.childNodes]
          .filter((n) => !(n instanceof HTMLElement && n.classList.contains('readout-forecast')))
          .map((n) => n.textContent)
          .join('')
          .trim();
      // Fires the map's click event with a position directly, so no pixel layout is needed, which
      // jsdom does not provide.
      const tap = (lat: number, lng: number) => map.fire('click', { latlng: L.latLng(lat, lng) });
      return { map, layer, readout, tap };
    }

    it.each(cases)(
      '%s flowing towards %s reads the right direction after a tap',
      async (service, _going, u, v, text) => {
        const { map, readout, tap } = await mapWithLayer(service, u, v);
        expect(readout()).toBe('Tap the sea for a reading');
        tap(20, 70);
        const type = { Winds: 'Wind', SWH: 'Wave', Swell: 'Swell', Currents: 'Current' }[
          service as string
        ];
        // Currents are read by where they go, the other services by where they come from: a flow
        // of (0, 2) reads 0.00° (N) for currents but 180.00° (S) for winds.
        const expected =
          service === ServiceType.Currents ? `(towards): ${text}` : `(from): ${opposite(text)}`;
        expect(readout()).toContain(`${type} Direction ${expected},`);
        // The unit's optional part lets one pattern match both a height in m and a speed in m/s.
        expect(readout()).toMatch(/(Speed|Height): 2\.00 m(\/s)?$/);
        expect(map.getContainer().querySelectorAll('.readout-point')).toHaveLength(1);
        destroyMap(map);
      },
    );

    it('offers the forecast of the tapped point after a tap, and only then', async () => {
      const { map, tap } = await mapWithLayer(ServiceType.Winds, 0, 2);
      const action = () => map.getContainer().querySelector<HTMLButtonElement>('.readout-forecast');
      const asked: L.LatLng[] = [];
      map.on(POINT_FORECAST_EVENT, (e) =>
        asked.push((e as L.LeafletEvent & { latlng: L.LatLng }).latlng),
      );
      map.fire('mousemove', { latlng: L.latLng(21, 71) });
      expect(action()).toBeNull();
      tap(20, 70);
      tap(22, 72);
      action()!.click();
      // The point asked for is the last one tapped, and the button's tap is not a tap on the sea.
      expect(asked.map((p) => [p.lat, p.lng])).toEqual([[22, 72]]);
      // Two taps still leave a single button: the second reading replaces the first one's action.
      expect(map.getContainer().querySelectorAll('.readout-forecast')).toHaveLength(1);
      destroyMap(map);
    });

    it('reads the tapped point again with each new field, and says where there is no data', async () => {
      const { map, layer, readout, tap } = await mapWithLayer(ServiceType.Currents, 0, 2);
      tap(20, 70);
      expect(readout()).toContain('0.00° (N)');
      // No tap comes between the new field and the next check, so the layer itself must remember
      // the point and read it again.
      layer.setData(velocityFile(2, 0));
      expect(readout()).toContain('90.00° (E)');
      // The test grid has 3 × 3 points, 10° apart, from 60° E and 30° N, so this point lies
      // outside it, while 20, 70 is its centre.
      tap(-40, 10);
      expect(readout()).toBe('No Current data');
      destroyMap(map);
      // Searches the whole document, so a point marker left behind anywhere by the destroyed map
      // would be found.
      expect(document.querySelectorAll('.readout-point')).toHaveLength(0);
    });
  });
});
