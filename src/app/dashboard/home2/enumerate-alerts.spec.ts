import { newDashboardState } from './dashboard-state';
import { enumerateAlerts, type AlertSources } from './enumerate-alerts';

type Source = keyof AlertSources;
/** What each request gives: an answer, or an Error it fails with. */
type Answers = Record<Source, unknown>;

/**
 * A fixed clock, so whether a bulletin counts as recent does not depend on the day the tests run.
 */
const NOW = Date.parse('2026-12-25T06:00:00Z');
const RECORD = { STATE: 'Kerala', District: 'Kollam', Color: 'Red', Alert: 'HIGH WAVE WARNING' };
/**
 * Well-formed answers with nothing in force: the date "None" reads as no alert rather than as a
 * problem, so this set leaves errorMessage empty.
 */
const CALM: Answers = {
  tsunamiEvents: { type: 'FeatureCollection', features: [] },
  latestStormSurge: { ThresholdTime: '24 hours', ActiveCycloneAlerts: [] },
  hwaSsaLatest: { LatestHWADate: 'None', LatestSSADate: 'None' },
  currentsLatest: { LatestCurrentsDate: 'None' },
};
/**
 * Being an Error instance is what makes a source reject with it; its message ends the alert shown
 * but is not part of the recorded text.
 */
const down = new Error('Http failure response: 503 Service Unavailable');

/**
 * The rejected promise is created only when the request is made, so a failing source that is not
 * asked leaves no unhandled rejection. The cast lets tests supply malformed answers the types
 * would refuse.
 */
function sources(answers: Answers): AlertSources {
  const answer = (source: Source) => () =>
    answers[source] instanceof Error
      ? Promise.reject(answers[source])
      : Promise.resolve(answers[source]);
  return {
    tsunamiEvents: vi.fn(answer('tsunamiEvents')),
    latestStormSurge: vi.fn(answer('latestStormSurge')),
    hwaSsaLatest: vi.fn(answer('hwaSsaLatest')),
    currentsLatest: vi.fn(answer('currentsLatest')),
  } as unknown as AlertSources;
}

/**
 * An override replaces the whole answer of its source, without merging into the quiet one, so a
 * null or a missing field reaches the code as it is.
 */
async function run(answers: Partial<Answers>) {
  const state = newDashboardState();
  const said: string[] = [];
  await enumerateAlerts(sources({ ...CALM, ...answers }), state, {
    say: (m) => said.push(m),
    wanted: () => true,
    now: () => NOW,
  });
  return { state, said };
}

describe('enumerateAlerts', () => {
  it('makes the four requests one after another, each once the one before has answered', async () => {
    const pending: { source: Source; answer(): void }[] = [];
    // The promise stays open until the test calls answer, which shows whether the next request
    // waits for it.
    const waiting = (source: Source) => () =>
      new Promise((resolve) => pending.push({ source, answer: () => resolve(CALM[source]) }));
    const data = {
      tsunamiEvents: waiting('tsunamiEvents'),
      latestStormSurge: waiting('latestStormSurge'),
      hwaSsaLatest: waiting('hwaSsaLatest'),
      currentsLatest: waiting('currentsLatest'),
    } as unknown as AlertSources;
    // Not awaited here: the sequence cannot finish until the loop below releases its answers.
    const done = enumerateAlerts(data, newDashboardState(), { say: vi.fn(), wanted: () => true });
    const asked: Source[] = [];
    for (let i = 0; i < 4; i++) {
      // Exactly one request may be open. Requests made in parallel would put four in the list and
      // fail this, and popping the entry makes the next round wait for a new request.
      await vi.waitFor(() => expect(pending).toHaveLength(1));
      const request = pending.pop()!;
      asked.push(request.source);
      request.answer();
    }
    await done;
    expect(asked).toEqual(['tsunamiEvents', 'latestStormSurge', 'hwaSsaLatest', 'currentsLatest']);
  });

  it('asks nothing more once the visit has ended', async () => {
    const data = sources(CALM);
    // The check runs before each request and counts down: 2 and 1 let the tsunami and cyclone
    // requests through, 0 stops the sequence before the third.
    let visits = 2;
    await enumerateAlerts(data, newDashboardState(), { say: vi.fn(), wanted: () => visits-- > 0 });
    expect(data.hwaSsaLatest).not.toHaveBeenCalled();
    expect(data.currentsLatest).not.toHaveBeenCalled();
  });

  // Each row gives a title, the overridden answers, the expected errorMessage and the expected
  // alerts in order. Recorded and spoken texts are listed apart because they can differ in wording
  // and number: a failed cyclone request is recorded twice but said once. In the last row, with
  // problems T, H, S and C in request order, the record is THSC and the alerts are T, TH, S and
  // THSC, as the swell alert alone among the lists leaves out earlier texts.
  it.each<[string, Partial<Answers>, string, string[]]>([
    ['nothing in force', {}, '', []],
    [
      'failed tsunami and currents requests, one text after the other',
      { tsunamiEvents: down, currentsLatest: down },
      'Failed to fetch latest tsunami event information from the server.' +
        'Failed to fetch currents alert information from the server.',
      [
        `enumerateTsunamiBulletinEvents(): Failed to fetch latest tsunami event information from the server. Error: ${down.message}`,
        `enumerateCurrents(): Failed to fetch currents alert event information from the server. Error: ${down.message}`,
      ],
    ],
    [
      'a failed cyclone request, recorded also as no answer',
      { latestStormSurge: down },
      'Failed to fetch active cyclone alert information from the server.Error fetching active cyclone alerts',
      [
        `enumerateCycloneAlerts(): Failed to fetch active cyclone alert event information from the server. Error: ${down.message}`,
      ],
    ],
    [
      'a cyclone list with an error: recorded, not said',
      { latestStormSurge: { Error: 'no run' } },
      'Error fetching active cyclone alerts no run',
      [],
    ],
    [
      'a cyclone answer without its time window: recorded and said',
      { latestStormSurge: { ActiveCycloneAlerts: ['C1'] } },
      'Error fetching threshold time for cyclone alerts',
      [
        'enumerateCycloneAlerts(): The active cyclone answer is not in the expected form. Error fetching threshold time for cyclone alerts',
      ],
    ],
    [
      'a cyclone answer that is no list at all: recorded and said',
      { latestStormSurge: null },
      'Error fetching active cyclone alerts',
      [
        'enumerateCycloneAlerts(): The active cyclone answer is not in the expected form. Error fetching active cyclone alerts',
      ],
    ],
    [
      'a failed HWA and SSA request: a single text for both kinds',
      { hwaSsaLatest: down },
      'Failed to fetch high wave/swell alert information from the server.',
      [
        `enumerateHWASSA(): Failed to fetch high wave/swell alert event information from the server. Error: ${down.message}`,
      ],
    ],
    [
      'HWA and currents alerts repeat every text so far, SSA alerts only their own',
      {
        tsunamiEvents: { type: 'FeatureCollection' },
        hwaSsaLatest: { HWAJson: '[]', SSAJson: '[]' },
        currentsLatest: { LatestCurrentsDate: '2026-12-25', CurrentsJson: '[]' },
      },
      'The tsunami events answer holds no list of features.' +
        'Could not find latest HWA date in the server response as expected.' +
        'Could not find latest SSA date in the server response as expected.' +
        'Could not parse latest currents date 2026-12-25 returned by the server.',
      [
        'enumerateTsunamiBulletinEvents(): The tsunami events answer holds no list of features.',
        'enumerateHWASSA(): The tsunami events answer holds no list of features.' +
          'Could not find latest HWA date in the server response as expected.',
        'enumerateHWASSA(): Could not find latest SSA date in the server response as expected.',
        'enumerateCurrents(): The tsunami events answer holds no list of features.' +
          'Could not find latest HWA date in the server response as expected.' +
          'Could not find latest SSA date in the server response as expected.' +
          'Could not parse latest currents date 2026-12-25 returned by the server.',
      ],
    ],
  ])('%s', async (_, answers, errorMessage, alerts) => {
    const { state, said } = await run(answers);
    expect(state.errorMessage).toBe(errorMessage);
    // Compares the whole list, so an extra, missing or reordered alert fails the row too.
    expect(said).toEqual(alerts);
  });

  it('fills the state with what is in force', async () => {
    // The origin time is about a day before the fixed clock, recent enough for the event to be
    // kept.
    const event = { EVID: 'E1', BULNO: 2, BTYPE: 'I', ORIGINTIME: '2026-12-24 10:00:00.0' };
    const { state } = await run({
      tsunamiEvents: { features: [{ properties: event }] },
      latestStormSurge: { ThresholdTime: '24 hours', ActiveCycloneAlerts: ['C1'] },
      hwaSsaLatest: {
        LatestHWADate: '20261225',
        HWAJson: JSON.stringify([RECORD]),
        LatestSSADate: 'None',
      },
    });
    // A partial match, which allows the stored event to carry more fields than the bulletin sent.
    expect(state.tsunamiEvents.get('E1')).toMatchObject(event);
    expect(state.cyclones).toEqual({ ids: ['C1'], thresholdTime: '24 hours' });
    // The compact date 20261225 becomes 25/12/2026, and the records are parsed from the JSON text
    // inside the answer.
    expect(state.districts.HWA).toEqual({
      present: true,
      issuedDate: '25/12/2026',
      records: [RECORD],
    });
    expect(state.districts.SSA.present).toBe(false);
  });
});
