/*
 * Pins down how a service, a forecast date and a time become a velocity file's name, download
 * address and cache key. The functions under test keep no state, so one shared settings object is
 * all the set-up.
 */
import { ServiceType } from '../shell/service-type';
import { velocityFileRef, velocityFileSuffix } from './velocity-file';

const settings = {
  downloadUrl: 'https://data.example.org/norivexmobileappdata/rest/norivex/getdata',
  resolution: '0.25',
  cacheKeyPrefix: 'norivex_services_osfdata',
};

describe('velocity file names', () => {
  // The times exercise the two-digit padding and the month, which `getUTCMonth` counts from 0:
  // January's 0 has to become 01 and December's 11 has to become 12.
  it.each([
    [ServiceType.Winds, '2023-04-25T00:00:00Z', '2023-04-25_00-00-00_wind.json'],
    [ServiceType.Currents, '2023-04-25T01:30:00Z', '2023-04-25_01-30-00_current.json'],
    [ServiceType.SignificantWaveHeight, '2023-01-05T00:00:05Z', '2023-01-05_00-00-05_swh.json'],
    [ServiceType.Swell, '2023-12-31T21:00:00Z', '2023-12-31_21-00-00_swell.json'],
  ])('%s at %s is %s', (service, time, fileName) => {
    expect(velocityFileRef(service, '20230424', new Date(time), settings).fileName).toBe(fileName);
  });

  it('downloads by resolution, forecast date and file name and caches under the same three', () => {
    const ref = velocityFileRef(
      ServiceType.Winds,
      '20230424',
      new Date('2023-04-25T00:00:00Z'),
      settings,
    );
    // The file name appears unescaped because `URLSearchParams` leaves letters, digits, hyphens,
    // underscores and dots as they are.
    expect(ref.url).toBe(
      `${settings.downloadUrl}?resolution=0.25&forecastdate=20230424&filename=2023-04-25_00-00-00_wind.json`,
    );
    expect(ref.cacheKey).toBe(
      'norivex_services_osfdata_20230424_0.25_2023-04-25_00-00-00_wind.json',
    );
  });

  it('has no file for the mixed layer depth', () => {
    expect(velocityFileSuffix(ServiceType.MixedLayerDepth)).toBe('');
  });
});
