import { ServiceType } from '../shell/service-type';
import { createMap, destroyMap } from './map-host';
import {
  stubCanvas,
  sizedMapElement,
  velocityFile,
  useFakeAnimationTimers,
} from './testing/map-test-kit';
import { createVelocityLayer, hasVelocityComponents } from './velocity-layer';

describe('particle layer', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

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

  it.each([
    [ServiceType.Winds, 'rgba(0, 0, 0, 0.7)'],
    [ServiceType.Currents, 'rgba(0, 0, 0, 0.97)'],
  ])(
    '%s fades its trails as set (%s), in white, with the readout at the bottom left',
    async (service, fade) => {
      useFakeAnimationTimers();
      const fills: unknown[] = [];
      const strokes: unknown[] = [];
      stubCanvas();
      const context = HTMLCanvasElement.prototype.getContext.call(
        document.createElement('canvas'),
        '2d',
      ) as unknown as Record<string, unknown>;
      const map = createMap(sizedMapElement(), { center: [15, 75], zoom: 3 });
      createVelocityLayer(service, velocityFile()).addTo(map);
      for (let i = 0; i < 20; i++) {
        await vi.advanceTimersByTimeAsync(120);
        fills.push(context['fillStyle']);
        strokes.push(context['strokeStyle']);
      }
      expect(fills).toContain(fade);
      expect(strokes).toContain('rgb(255,255,255)');
      expect(
        map.getContainer().querySelector('.leaflet-bottom.leaflet-left .leaflet-control-velocity'),
      ).toBeTruthy();
      destroyMap(map);
    },
  );
});
