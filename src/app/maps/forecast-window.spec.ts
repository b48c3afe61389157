/*
 * Checks forecastWindow against literal start and end times for each service, then feeds the
 * window to a real Leaflet time dimension, which shows that period and bounds fit together.
 */
import { ForecastService } from './forecast-services';
import { forecastWindow } from './forecast-window';
import { L } from './leaflet';

describe('forecast window', () => {
  // Four days cover D+1 to D+4: PT6H gives 4 times a day, so 16, and PT3H gives 8, so 32. The
  // dates cross a year end, a leap day and a month end.
  it.each<[ForecastService, string, string, string, number, string | undefined]>([
    ['Winds', '20230424', '2023-04-25T00:00:00Z', '2023-04-28T18:00:00Z', 16, 'wind.json'],
    ['Currents', '20231231', '2024-01-01T01:30:00Z', '2024-01-04T22:30:00Z', 32, 'current.json'],
    ['Swell', '20240228', '2024-02-29T00:00:00Z', '2024-03-03T21:00:00Z', 32, 'swell.json'],
    ['SWH', '20230131', '2023-02-01T00:00:00Z', '2023-02-04T21:00:00Z', 32, 'swh.json'],
    ['MLD', '20230424', '2023-04-25T01:30:00Z', '2023-04-28T19:30:00Z', 16, undefined],
  ])(
    '%s after %s runs from %s to %s (%i times), velocity files %s',
    (service, date, start, end, count, suffix) => {
      // The assertion holds because each date in the table has eight digits; forecastWindow
      // returns null otherwise.
      const window = forecastWindow(service, date, 4)!;
      expect(window).toMatchObject({ service, start, end, forecastDate: date });
      expect(window.velocity?.suffix).toBe(suffix);
      // The time dimension made from the window holds every forecast time, both ends included.
      const td = L.timeDimension({ timeInterval: `${start}/${end}`, period: window.period });
      expect(td.getAvailableTimes()).toHaveLength(count);
    },
  );

  it('takes the layer and legend of its service', () => {
    expect(forecastWindow('SWH', '20230424', 4)).toMatchObject({
      layerName: 'it.geosolutions:NORIVEXOSFSWH',
      legendTitle: 'Significant\nWave Height (m):',
      period: 'PT3H',
    });
  });

  // Dashes, seven digits, nine digits, a letter O among the digits, and nothing at all.
  it.each(['2023-04-24', '2023042', '202304241', '2023O424', ''])(
    'refuses the latest date %j',
    (date) => {
      expect(forecastWindow('Winds', date, 4)).toBeNull();
    },
  );
});
