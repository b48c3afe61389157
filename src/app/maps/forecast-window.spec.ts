import { ServiceType } from '../shell/service-type';
import { forecastWindow } from './forecast-window';
import { L } from './leaflet';

describe('forecast window', () => {
  it.each([
    [ServiceType.Winds, '20230424', '2023-04-25T00:00:00Z', '2023-04-28T18:00:00Z', 16],
    [ServiceType.Currents, '20231231', '2024-01-01T01:30:00Z', '2024-01-04T22:30:00Z', 32],
    [ServiceType.Swell, '20240228', '2024-02-29T00:00:00Z', '2024-03-03T21:00:00Z', 32],
    [
      ServiceType.SignificantWaveHeight,
      '20230131',
      '2023-02-01T00:00:00Z',
      '2023-02-04T21:00:00Z',
      32,
    ],
    [ServiceType.MixedLayerDepth, '20230424', '2023-04-25T01:30:00Z', '2023-04-28T19:30:00Z', 16],
  ])('%s after %s runs from %s to %s (%i times)', (service, date, start, end, count) => {
    const info = forecastWindow(service, date, 4)!;
    expect([info.startTimeISO8601Str, info.endTimeISO8601Str]).toEqual([start, end]);
    expect(info.latestAvailableForecastDate).toBe(date);
    // The time dimension made from the window holds every forecast time, both ends included.
    const td = L.timeDimension({ timeInterval: `${start}/${end}`, period: info.dataPeriod });
    expect(td.getAvailableTimes()).toHaveLength(count);
  });

  it('refuses a date that is not eight digits, and leaves unknown services empty', () => {
    expect(forecastWindow(ServiceType.Winds, '2023-04-24', 4)).toBeNull();
    expect(forecastWindow(ServiceType.Winds, '2023042', 4)).toBeNull();
    const other = forecastWindow(ServiceType.SeaSurfaceTemperature, '20230424', 4)!;
    expect(other.startTimeISO8601Str).toBe('');
    expect(other.isVelocityLayerAvailable).toBe(true);
    expect(
      forecastWindow(ServiceType.MixedLayerDepth, '20230424', 4)!.isVelocityLayerAvailable,
    ).toBe(false);
  });
});
