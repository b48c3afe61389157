import { describeError } from '../../shell/alert.service';
import { ALERT_LIST_TEXTS, readAlertList, type DistrictAlertKind } from './alert-lists';
import type { DashboardDataService } from './dashboard-data.service';
import type { DashboardState } from './dashboard-state';
import { readActiveCyclones } from './storm-surge';
import { RECENT_EVENT_DAYS, selectRecentTsunamiEvents } from './tsunami-events';

/** The four alert requests the dashboard makes on entry. */
export type AlertSources = Pick<
  DashboardDataService,
  'tsunamiEvents' | 'latestStormSurge' | 'hwaSsaLatest' | 'currentsLatest'
>;

export interface EnumerateOptions {
  /** Shows an alert without waiting for the user. */
  say(message: string): void;
  /** False once the visit has ended: the requests left are not made. */
  wanted(): boolean;
  now?: () => number;
}

/**
 * Fills a visit's state from the alert requests, strictly one after another: tsunami events, active
 * cyclones, HWA and SSA, currents. No failure stops the sequence or escapes from it: a failed request
 * or an answer that is not as expected is said at once and its text recorded in `errorMessage`.
 */
export async function enumerateAlerts(
  data: AlertSources,
  state: DashboardState,
  options: EnumerateOptions,
): Promise<void> {
  const { say } = options;
  const now = options.now ?? Date.now;

  /** One request; a failure is said and recorded, and gives undefined. */
  async function request<T>(
    fetch: () => Promise<T>,
    failure: { alert: string; recorded: string },
  ): Promise<T | undefined> {
    try {
      return await fetch();
    } catch (error) {
      say(`${failure.alert} Error: ${describeError(error)}`);
      state.errorMessage += failure.recorded;
      return undefined;
    }
  }

  /** Reads one district kind from its answer, reporting an answer that is not as expected. */
  function takeAlertList(kind: DistrictAlertKind, answer: object): void {
    const texts = ALERT_LIST_TEXTS[kind];
    const { problem, ...reading } = readAlertList(answer as Record<string, unknown>, texts);
    if (problem) {
      state.errorMessage += problem;
      say(`${texts.operation}(): ${texts.alertShowsAllErrors ? state.errorMessage : problem}`);
    }
    state.districts[kind] = reading;
  }

  async function enumerateTsunamiBulletinEvents(): Promise<void> {
    const answer = await request(() => data.tsunamiEvents(), {
      alert:
        'enumerateTsunamiBulletinEvents(): Failed to fetch latest tsunami event information from the server.',
      recorded: 'Failed to fetch latest tsunami event information from the server.',
    });
    if (answer === undefined) return;
    if (!answer || !Array.isArray(answer.features)) {
      const text = 'The tsunami events answer holds no list of features.';
      say(`enumerateTsunamiBulletinEvents(): ${text}`);
      state.errorMessage += text;
      return;
    }
    const { events, unreadable } = selectRecentTsunamiEvents(
      answer.features,
      now(),
      24 * RECENT_EVENT_DAYS,
    );
    if (unreadable.length) {
      const text = `Could not read the origin time of ${unreadable.length} tsunami bulletin(s).`;
      say(`enumerateTsunamiBulletinEvents(): ${text} ${unreadable.join('; ')}`);
      state.errorMessage += text;
    }
    state.tsunamiEvents = events;
    state.tsunamiEventsFetchedAt = Date.now();
  }

  async function enumerateCycloneAlerts(): Promise<void> {
    const answer = await request(() => data.latestStormSurge(), {
      alert:
        'enumerateCycloneAlerts(): Failed to fetch active cyclone alert event information from the server.',
      recorded: 'Failed to fetch active cyclone alert information from the server.',
    });
    // A failed request reads as no answer, which is recorded as well.
    const reading = readActiveCyclones(answer);
    if (!('problem' in reading)) {
      state.cyclones = reading;
      return;
    }
    state.errorMessage += reading.problem;
    // An answer that came but is not a cyclone list is said, as the other lists' are: unsaid, the
    // dashboard would show the other alerts as if no cyclone were active. A failed request was said
    // already; an error the data service reports itself is only recorded.
    const serviceError =
      typeof answer === 'object' && answer !== null && answer.Error !== undefined;
    if (answer !== undefined && !serviceError)
      say(
        `enumerateCycloneAlerts(): The active cyclone answer is not in the expected form. ${reading.problem}`,
      );
  }

  async function enumerateHWASSA(): Promise<void> {
    const answer = await request(() => data.hwaSsaLatest(), {
      alert:
        'enumerateHWASSA(): Failed to fetch high wave/swell alert event information from the server.',
      recorded: 'Failed to fetch high wave/swell alert information from the server.',
    });
    if (answer === undefined) return;
    takeAlertList('HWA', answer);
    takeAlertList('SSA', answer);
  }

  async function enumerateCurrents(): Promise<void> {
    const answer = await request(() => data.currentsLatest(), {
      alert:
        'enumerateCurrents(): Failed to fetch currents alert event information from the server.',
      recorded: 'Failed to fetch currents alert information from the server.',
    });
    if (answer !== undefined) takeAlertList('Currents', answer);
  }

  for (const fetcher of [
    enumerateTsunamiBulletinEvents,
    enumerateCycloneAlerts,
    enumerateHWASSA,
    enumerateCurrents,
  ]) {
    if (!options.wanted()) return;
    try {
      await fetcher();
    } catch (error) {
      // The fetchers report their own failures; anything else is only logged, and the next one runs.
      console.log('enumerateAlertsAndAddServicesToMap(): ', error);
    }
  }
}
