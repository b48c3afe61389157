/*
 * Checks the forecast time control from two sides: first its date text, formatted without a map,
 * then the mounted control with its player on a Leaflet map. The map tests share one `map`
 * variable, which `control()` fills and the nested `afterEach` destroys, so each of them has to
 * call `control()`. Real timers come back after every test because the player test replaces them.
 */
import type * as Lns from 'leaflet';

import { L } from './leaflet';
import { createMap, destroyMap } from './map-host';
import { sizedMapElement } from './testing/map-test-kit';
import {
  PLAYER_TRANSITION_MS,
  TimeDimensionCustom,
  createForecastPlayer,
  formatControlDate,
  timeControlOptions,
} from './time-dimension-custom';

const T = new Date('2023-04-25T00:00:00Z');

describe('time control', () => {
  afterEach(() => vi.useRealTimers());

  // Each row shifts the same UTC midnight: Kolkata adds 5:30 and reads 05:30:00, with two spaces
  // before IST. The device zone matters for the Local rows alone.
  it.each([
    ['UTC', undefined, '25/04/2023, 00:00:00 UTC'],
    ['utc', undefined, '25/04/2023, 00:00:00 UTC'],
    ['Local', 'Asia/Kolkata', '25/04/2023, 05:30:00  IST'],
    ['Local', 'Europe/Paris', '25/04/2023, 02:00:00 CEST'],
    ['Asia/Dubai', undefined, '25/04/2023, 04:00:00 GST'],
  ])('writes %s (device zone %s) as %j', (zone, device, text) => {
    expect(formatControlDate(T, zone, device)).toBe(text);
  });

  describe('on a map', () => {
    let map: Lns.Map;
    afterEach(() => destroyMap(map));

    function control() {
      // Six-hour steps from 00:00 to 18:00 give four times, so the last index is 3.
      const td = L.timeDimension({
        timeInterval: '2023-04-25T00:00:00Z/2023-04-25T18:00:00Z',
        period: 'PT6H',
        currentTime: T.getTime(),
      });
      const player = createForecastPlayer(td);
      map = createMap(sizedMapElement(), { center: [7.53, 77.69], zoom: 3 });
      const c = new TimeDimensionCustom(timeControlOptions(td, player));
      c.addTo(map);
      const el = map.getContainer();
      return { td, player, el, date: el.querySelector<HTMLElement>('.timecontrol-date')! };
    }

    it('shows only play/pause and the date, and switches Local, UTC, Local on taps', () => {
      const { el, date } = control();
      expect(
        [...el.querySelectorAll('.leaflet-bar-timecontrol a')].map(
          (a) => a.className.split(' ')[1],
        ),
      ).toEqual(['timecontrol-play', 'timecontrol-date']);
      expect(el.querySelector('.timecontrol-slider')).toBeNull();
      // The local text depends on the machine running the test, so it is computed here, while the
      // UTC text below can be spelled out.
      expect(date.textContent).toBe(formatControlDate(T, 'Local'));
      expect(date.title).toBe('Local Time');
      date.click();
      expect(date.textContent).toBe('25/04/2023, 00:00:00 UTC');
      expect(date.classList.contains('utc')).toBe(true);
      expect(date.title).toBe('UTC Time');
      date.click();
      expect(date.classList.contains('utc')).toBe(false);
      expect(date.title).toBe('Local Time');
    });

    it('steps every 3 s, stops at the last time and starts over from there', () => {
      vi.useFakeTimers();
      const { td, player } = control();
      player.start();
      // Three steps lead from index 0 to 3; the two spare periods show that the player stops there
      // instead of looping.
      vi.advanceTimersByTime(PLAYER_TRANSITION_MS * 5);
      expect(td.getCurrentTimeIndex()).toBe(3);
      expect(player.isPlaying()).toBe(false);
      player.start();
      expect(td.getCurrentTimeIndex()).toBeLessThanOrEqual(1);
      player.stop();
    });
  });
});
