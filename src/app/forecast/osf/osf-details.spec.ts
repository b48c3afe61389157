/*
 * Checks how osfDetailsFor turns a centre's answer into the panel's texts, using a small fixed
 * answer with one list per distance. Three outcomes are kept apart: an entry that is found is
 * copied, a list without the time gives NA values, and no list at all gives null.
 */
import type { OsfDetailsAnswer, OsfDistanceKey, OsfForecastEntry } from '../../../contracts/osf';
import { osfDetailsFor } from './osf-details';

const entry = (time: string, windspeed: string): OsfForecastEntry => ({
  time,
  windspeed,
  windspeedunits: 'm/s',
  winddirection: 'NE',
  sst: '28.4',
  sstunits: '°C',
  currentspeed: '0.31',
  currentspeedunits: 'm/s',
  currentdirection: 'S',
  waveheight: '1.2',
  waveheightunits: 'm',
  wavedirection: 'SW',
});

const answer = {
  km50forecast: [entry('05:30:00', '5.2'), entry('11:30:00', '6.0'), entry('17:30:00', '7.1')],
  km100forecast: [entry('05:30:00', '8.4')],
};

describe('landing-centre forecast details', () => {
  it('copies the entry of the chosen distance and time', () => {
    expect(osfDetailsFor(answer, 'km50forecast', '11:30:00')).toMatchObject({
      WindSpeed: '6.0',
      WindSpeedUnits: 'm/s',
      SSTUnits: '°C',
    });
    // 05:30:00 is in both lists, 5.2 at 50 km and 8.4 at 100 km, so 8.4 shows that the distance
    // picks the list.
    expect(osfDetailsFor(answer, 'km100forecast', '05:30:00')).toMatchObject({ WindSpeed: '8.4' });
  });

  it.each<[string, Partial<OsfDetailsAnswer>, OsfDistanceKey, string]>([
    ['a time the answer misses', answer, 'km50forecast', '23:30:00'],
    ['an empty list', { km50forecast: [], km100forecast: [] }, 'km50forecast', '05:30:00'],
  ])('shows NA with empty units for %s', (_, a, dist, time) => {
    expect(osfDetailsFor(a, dist, time)).toEqual({
      WindSpeed: 'NA',
      WindSpeedUnits: '',
      WindDirection: 'NA',
      SST: 'NA',
      SSTUnits: '',
      CurrentSpeed: 'NA',
      CurrentSpeedUnits: '',
      CurrentDirection: 'NA',
      WaveHeight: 'NA',
      WaveHeightUnits: '',
      WaveDirection: 'NA',
    });
  });

  // An empty array has no km50forecast property, so it gives null just as {} does, and the page
  // then keeps the details it shows.
  it.each([
    ['no answer yet', {}],
    ['a failed request', [] as unknown as object],
    ['nothing', null],
  ])('changes nothing with %s', (_, a) =>
    expect(osfDetailsFor(a as never, 'km50forecast', '05:30:00')).toBeNull(),
  );
});
