import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';

import { withDirection } from '../../forecast/osf/osf-details';
import { RegionKeeperService } from '../../forecast/point-forecast/region-keeper.service';
import type { GeoPoint } from '../../maps/geodesy';
import { FROM_ME_TEXTS } from '../../maps/my-position/from-me';
import type { PositionFix } from '../../maps/my-position';
import { AppNetworkService } from '../../shell/app-network.service';
import { DataAgeComponent } from '../../ui/data-age.component';
import { fishingSpot, fromMeText, kmIn, UNIT_NAMES, depthText } from '../pfz/pfz-units';
import { sameHarbour, type HarbourAlert, type HarbourCardData } from './harbour-card';
import type { Harbour } from './my-harbour.service';

export const HARBOUR_CARD_TEXTS = {
  title: $localize`:@@harbour.card.title:My harbour`,
  invite: $localize`:@@harbour.card.invite:Choose your harbour to see its fishing zone, sea forecast and alerts here first.`,
  choose: $localize`:@@harbour.card.choose:Choose my harbour`,
  change: $localize`:@@harbour.card.change:Change harbour`,
  open: $localize`:@@harbour.card.open:Show the details of my harbour`,
  pfz: $localize`:@@harbour.card.pfz:Fishing zone today`,
  pfzShort: (distance: string, direction: string) =>
    $localize`:@@harbour.card.pfzShort:PFZ ${distance}:DISTANCE: ${direction}:DIRECTION:`,
  noPfzShort: $localize`:@@harbour.card.noPfzShort:No PFZ today`,
  noPfz: $localize`:@@harbour.card.noPfz:No PFZ forecast for this centre today.`,
  direction: $localize`:@@harbour.card.direction:Direction`,
  distance: $localize`:@@harbour.card.distance:Distance`,
  depth: $localize`:@@harbour.card.depth:Depth`,
  osf: $localize`:@@harbour.card.osf:Sea forecast, 50 km off the coast`,
  noOsf: $localize`:@@harbour.card.noOsf:No forecast for this centre.`,
  time: $localize`:@@harbour.card.time:Time`,
  wind: $localize`:@@harbour.card.wind:Wind`,
  waves: $localize`:@@harbour.card.waves:Waves`,
  current: $localize`:@@harbour.card.current:Current`,
  sst: $localize`:@@harbour.card.sst:SST`,
  alerts: $localize`:@@harbour.card.alerts:Alerts`,
  noAlerts: (district: string) =>
    $localize`:@@harbour.card.noAlerts:No alerts for ${district}:DISTRICT:`,
  noAlertsShort: $localize`:@@harbour.card.noAlertsShort:No alerts`,
  noDistrict: $localize`:@@harbour.card.noDistrict:The district of this centre is not known.`,
  seaForecast: $localize`:@@harbour.card.seaForecast:Sea forecast`,
  loading: $localize`:@@harbour.card.loading:Getting the news of your harbour ...`,
  regionWaits: $localize`:@@harbour.card.regionWaits:The sea forecast for use without a connection is downloaded on Wi-Fi only.`,
  keepNow: $localize`:@@harbour.card.keepNow:Download it now on mobile data (about 15 MB)`,
  keeping: $localize`:@@harbour.card.keeping:Downloading the sea forecast for use without a connection ...`,
  kinds: {
    HWA: $localize`:@@harbour.card.kind.hwa:High waves`,
    SSA: $localize`:@@harbour.card.kind.ssa:Swell surge`,
    Currents: $localize`:@@harbour.card.kind.currents:Ocean currents`,
  },
};

/**
 * The card of the user's harbour on home: the day's PFZ advisory of the centre (and the way to its
 * spot from my position), its sea forecast for the four times of the day, and the alerts in force
 * on its district, each with its age. Folded, it is one line that opens on a tap, so that the map
 * under it keeps its room; a page without a map shows it open. Without a harbour it invites the user
 * to choose one.
 */
@Component({
  selector: 'app-harbour-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, DataAgeComponent],
  templateUrl: './harbour-card.component.html',
  styleUrl: './harbour-card.component.scss',
  host: { '[class.open]': 'isOpen()', '[class.foldable]': 'foldable()' },
})
export class HarbourCardComponent {
  /** The chosen harbour (null: none chosen). */
  readonly harbour = input<Harbour | null>(null);
  /** The card's data, once had. */
  readonly card = input<HarbourCardData | null>(null);
  /** My position while the map shows it. */
  readonly fix = input<PositionFix | null>(null);
  /** Whether the card folds into one line (above a map). */
  readonly foldable = input(true);
  /** "Sea forecast": the point whose forecast to open. */
  readonly seaForecast = output<GeoPoint>();
  /** The card changed its height (the map under it measures itself again). */
  readonly resized = output<void>();

  readonly text = HARBOUR_CARD_TEXTS;
  private readonly keeper = inject(RegionKeeperService);
  private readonly network = inject(AppNetworkService);
  /** The user asked for the sea region on mobile data. */
  private readonly keepAsked = signal(false);
  /**
   * What the card says of the sea region kept for use offline: on mobile data the keeper waits for
   * Wi-Fi, and the card offers to download it now; once asked, that it is being downloaded.
   */
  readonly regionOffer = computed((): 'waiting' | 'keeping' | null => {
    if (!this.harbour() || !this.network.networkStatus().connected) return null;
    const state = this.keeper.state().state;
    if (state === 'waiting') return 'waiting';
    return state === 'keeping' && this.keepAsked() ? 'keeping' : null;
  });
  readonly fromMeLabel = FROM_ME_TEXTS.label;
  private readonly unfolded = signal(false);
  readonly isOpen = computed(() => !this.foldable() || this.unfolded());

  /** "Download it now": the sea region on mobile data, because the user asked. */
  keepRegionNow(): void {
    this.keepAsked.set(true);
    void this.keeper.refresh({ onMobileData: true });
  }

  /** The card's data when it is of the chosen harbour. */
  readonly shown = computed(() => {
    const card = this.card();
    return card && sameHarbour(card.harbour, this.harbour()) ? card : null;
  });
  readonly pfz = computed(() => this.shown()?.pfz.value ?? null);
  readonly hasPfzForecast = computed(() => this.pfz()?.Forecast === 'Y');
  readonly spot = computed(() => (this.hasPfzForecast() ? fishingSpot(this.pfz()!) : null));
  readonly distanceShown = computed(() => {
    const pfz = this.pfz();
    if (!pfz || !this.hasPfzForecast()) return '--';
    return `${kmIn(pfz.Distance, 'kms')} ${UNIT_NAMES.kms} · ${kmIn(pfz.Distance, 'nmiles')} ${UNIT_NAMES.nmiles}`;
  });
  readonly depthShown = computed(() => {
    const pfz = this.pfz();
    if (!pfz) return '--';
    return `${depthText(pfz, 'metres', true)} ${UNIT_NAMES.metres} · ${depthText(pfz, 'fathom', true)} ${UNIT_NAMES.fathom}`;
  });
  readonly fromMeShown = computed(() => fromMeText(this.fix(), this.spot(), 'kms'));
  readonly osfRows = computed(() =>
    (this.shown()?.osf.value ?? []).map(({ time, details: d }) => ({
      time: time.slice(0, 5),
      wind: withDirection(d.WindSpeed, d.WindSpeedUnits, d.WindDirection),
      waves: withDirection(d.WaveHeight, d.WaveHeightUnits, d.WaveDirection),
      current: withDirection(d.CurrentSpeed, d.CurrentSpeedUnits, d.CurrentDirection),
      sst: d.SST + d.SSTUnits,
    })),
  );
  readonly alerts = computed(() => this.shown()?.alerts.value ?? null);
  /** "Veraval, GUJARAT · Junagadh". */
  readonly place = computed(() => {
    const h = this.harbour();
    if (!h) return '';
    const district = this.shown()?.district?.District;
    return [[h.name, h.state].filter(Boolean).join(', '), district].filter(Boolean).join(' · ');
  });
  /**
   * The folded line: the harbour, the alerts in force (first, when there are any: they are what must
   * not be missed), its fishing zone in short, and "No alerts" last when there are none.
   */
  readonly summary = computed(() => {
    const alerts = this.alerts();
    const inForce = alerts?.length ? alerts.map((a) => this.text.kinds[a.kind]).join(', ') : '';
    const pfz = this.pfz();
    const zone = !pfz
      ? ''
      : this.hasPfzForecast()
        ? this.text.pfzShort(`${kmIn(pfz.Distance, 'kms')} ${UNIT_NAMES.kms}`, pfz.Direction)
        : this.text.noPfzShort;
    const none = alerts && !alerts.length ? this.text.noAlertsShort : '';
    return [this.harbour()?.name ?? '', inForce, zone, none].filter(Boolean).join(' · ');
  });
  /** The alerts in force: a colour word of the records ("Red") as the mark beside each. */
  readonly alertRows = computed(() =>
    (this.alerts() ?? []).map((a: HarbourAlert) => ({
      kind: this.text.kinds[a.kind],
      colour: String(a.record.Color ?? '').toLowerCase(),
      alert: a.record.Alert,
      message: a.record.Message,
      issued: a.issuedDate,
    })),
  );

  toggle(): void {
    this.unfolded.update((open) => !open);
    this.resized.emit();
  }

  /** The advised PFZ spot when there is one, else the harbour itself. */
  openSeaForecast(): void {
    const harbour = this.harbour();
    const at = this.spot() ?? (harbour ? { lat: harbour.lat, lon: harbour.lon } : null);
    if (at) this.seaForecast.emit(at);
  }
}
