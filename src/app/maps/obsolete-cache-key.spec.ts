/*
 * Passes lists of cache keys to `newestForecastDate` with one fixed prefix and checks which date
 * comes back, or null when no key carries one.
 */
import { describe, expect, it } from 'vitest';

import { newestForecastDate } from './obsolete-cache-key';

const PREFIX = 'norivex_services_osfdata';

describe('the newest forecast date the phone keeps files of', () => {
  // In the second case 20261230 would beat 20261223 if keys without the underscore after the
  // prefix were accepted.
  it.each([
    [
      'the newest of several dates, whatever their order',
      [
        `${PREFIX}_20261224_winds_0.25_20261225T000000`,
        `${PREFIX}_20261226_currents_0.25_20261227T060000`,
        `${PREFIX}_20261225_winds_0.25_20261226T000000`,
      ],
      '20261226',
    ],
    [
      "other features' keys and keys without a full date do not count",
      [
        'norivex_service_pfzflc',
        `${PREFIX}_2026122_winds`,
        `${PREFIX}20261230_winds`,
        `${PREFIX}_20261223_swh_0.25_20261224T000000`,
      ],
      '20261223',
    ],
    ['none without forecast files', ['norivex_service_osfflc', 'koralis_harbour_card'], null],
    ['none on an empty phone', [], null],
  ])('%s', (_, keys, date) => {
    expect(newestForecastDate(keys, PREFIX)).toBe(date);
  });
});
