import { Injectable, inject } from '@angular/core';

import {
  ALERT_LIST_TEXTS,
  readAlertList,
  type AlertListReading,
  type DistrictAlertKind,
} from '../../dashboard/home2/alert-lists';
import { DashboardDataService } from '../../dashboard/home2/dashboard-data.service';
import type { DistrictPolygons } from '../../dashboard/home2/district-layer';
import {
  OsfDataService,
  placedCentres,
  type PlacedLandingCentre,
} from '../../forecast/osf/osf-data.service';
import { describeError } from '../../shell/alert.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { CachingService } from '../../shell/caching.service';
import { FetchService } from '../../shell/fetch.service';
import { failureKind, failureSentence, type FailureSubject } from '../../shell/failure-notice';
import { PfzDataService } from '../pfz/pfz-data.service';
import {
  HARBOUR_CARD_KEY,
  districtAlertsOf,
  failedPart,
  isHarbourCardData,
  osfRowsOf,
  overKeptCard,
  partOf,
  pfzAdvisoryOf,
  type CardPart,
  type HarbourCardData,
} from './harbour-card';
import { harbourDistrict, type HarbourDistrict } from './harbour-district';
import type { Harbour } from './my-harbour.service';

/** The packaged district polygons: the district of a harbour is found without a connection. */
const DISTRICTS_URL = 'assets/data/district_polygons.geojson';
const DISTRICTS_TIMEOUT_MS = 20_000;
/** A kept card older than this is no longer shown (its parts have long been out of date). */
const KEPT_CARD_MAX_AGE_HOURS = 14 * 24;

/**
 * The harbour card's data: each part from its feature's own client (the PFZ and landing-centre
 * forecast downloads keep their answers for those pages too; offline they give the kept ones), the
 * district alerts asked for again on every online visit, and the composed card kept on the phone so
 * that the offline home shows what was seen last. A part that fails says so in a plain sentence of
 * its own rather than an alert over the dashboard's.
 */
@Injectable({ providedIn: 'root' })
export class HarbourCardService {
  private readonly pfzData = inject(PfzDataService);
  private readonly osfData = inject(OsfDataService);
  private readonly dashboardData = inject(DashboardDataService);
  private readonly fetch = inject(FetchService);
  private readonly cache = inject(CachingService);
  private readonly network = inject(AppNetworkService);
  private districts: Promise<DistrictPolygons> | null = null;

  /** The card kept from the last visit, or null. */
  async kept(): Promise<HarbourCardData | null> {
    const stored = await this.fetch.readStored<HarbourCardData>(HARBOUR_CARD_KEY, {
      maxAgeHours: KEPT_CARD_MAX_AGE_HOURS,
      validate: isHarbourCardData,
    });
    return stored?.Data ?? null;
  }

  /** The card of `harbour` as it is now, over the kept one; kept in its turn (a failed write is only logged). */
  async load(harbour: Harbour): Promise<HarbourCardData> {
    const online = await this.network.isOnline();
    const [district, pfz, osf, kept] = await Promise.all([
      this.districtOf(harbour),
      this.pfzPart(harbour, online),
      this.osfPart(harbour, online),
      this.kept(),
    ]);
    const alerts = await this.alertsPart(district, online);
    const card = overKeptCard({ harbour, district, pfz, osf, alerts }, kept);
    this.cache
      .cacheRequest(HARBOUR_CARD_KEY, card)
      .catch((error) => console.log(`Could not keep the harbour card: ${describeError(error)}`));
    return card;
  }

  /** The landing centres of the sea forecast (online: downloaded; offline: the kept list). */
  async forecastCentres(): Promise<PlacedLandingCentre[]> {
    return placedCentres((await this.osfData.landingCentres()).data);
  }

  /** The district of a harbour, from the packaged polygons; null when they cannot be read. */
  async districtOf(harbour: Harbour): Promise<HarbourDistrict | null> {
    this.districts ??= this.fetch.getJson<DistrictPolygons>(DISTRICTS_URL, {
      timeoutMs: DISTRICTS_TIMEOUT_MS,
      validate: (a) => Array.isArray((a as DistrictPolygons | null)?.features),
    });
    try {
      return harbourDistrict(harbour, (await this.districts).features);
    } catch (error) {
      this.districts = null;
      console.log(`The district polygons could not be read: ${describeError(error)}`);
      return null;
    }
  }

  private async pfzPart(
    harbour: Harbour,
    online: boolean,
  ): Promise<CardPart<ReturnType<typeof pfzAdvisoryOf>>> {
    try {
      const answer = await this.pfzData.landingCentres();
      return partOf(pfzAdvisoryOf(harbour, answer.data), answer.downloadedAt.getTime());
    } catch (error) {
      return failedPart(plainFailure('pfz', error, online));
    }
  }

  private async osfPart(harbour: Harbour, online: boolean): Promise<HarbourCardData['osf']> {
    if (harbour.flcid === null) return { value: null, fetchedAt: null, failure: null };
    try {
      const answer = await this.osfData.details(harbour.flcid);
      const rows = osfRowsOf(answer.data);
      if (!rows) return failedPart(failureSentence('osf', 'damaged'));
      return partOf(rows, answer.downloadedAt.getTime());
    } catch (error) {
      return failedPart(plainFailure('osf', error, online));
    }
  }

  /**
   * The alerts of the harbour's district. They are never read from the phone (an alert of yesterday
   * shown as in force would mislead): offline, only a kept card's alerts show, with their age.
   */
  private async alertsPart(
    district: HarbourDistrict | null,
    online: boolean,
  ): Promise<HarbourCardData['alerts']> {
    if (!online) return failedPart(failureSentence('dashboard', 'offline'));
    try {
      const [hwaSsa, currents] = await Promise.all([
        this.dashboardData.hwaSsaLatest(),
        this.dashboardData.currentsLatest(),
      ]);
      const answers: Record<DistrictAlertKind, unknown> = {
        HWA: hwaSsa,
        SSA: hwaSsa,
        Currents: currents,
      };
      const readings: Partial<Record<DistrictAlertKind, AlertListReading>> = {};
      for (const kind of Object.keys(ALERT_LIST_TEXTS) as DistrictAlertKind[]) {
        const reading = readAlertList(
          answers[kind] as Record<string, unknown>,
          ALERT_LIST_TEXTS[kind],
        );
        if (reading.problem) return failedPart(failureSentence('dashboard', 'damaged'));
        readings[kind] = reading;
      }
      return partOf(districtAlertsOf(district, readings), Date.now());
    } catch (error) {
      return failedPart(plainFailure('dashboard', error, online));
    }
  }
}

function plainFailure(subject: FailureSubject, error: unknown, online: boolean): string {
  console.log(`The harbour card could not have ${subject}: ${describeError(error)}`);
  return failureSentence(subject, failureKind(error, online));
}
