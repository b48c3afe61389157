import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';

import { AGE_TEXTS, agoText, isOutOfDate, outOfDateText, type AgedProduct } from './data-age';

const MINUTE_MS = 60_000;

/**
 * One line that says how old the page's data is: a caption ("Forecast of 24 Dec 2026"), then
 * "Updated 3 hours ago" for the time it was downloaded, or in their place a plain warning once the
 * data is past its validity. The line keeps its height while empty, so a map under it never moves.
 * Its relative text is refreshed every minute while its page is shown.
 */
@Component({
  selector: 'app-data-age',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'status',
    '[class.out-of-date]': 'outOfDate()',
    '[class.blank]': '!text()',
  },
  template: `{{ text() }}`,
  styles: `
    :host {
      display: block;
      flex: none;
      box-sizing: border-box;
      min-height: calc(1.3em + 4px);
      padding: 2px 8px;
      font-size: 0.8125rem;
      line-height: 1.3;
      color: #1b2a38;
      background: #e6edf4;
      text-align: center;
      overflow-wrap: anywhere;
    }
    :host(.blank) {
      background: transparent;
    }
    :host(.out-of-date) {
      color: #4a2300;
      background: #ffedc2;
      font-weight: 600;
      box-shadow: inset 4px 0 #b35300;
    }
  `,
})
export class DataAgeComponent {
  /** When the data was downloaded (null: not known yet, or not a download). */
  readonly fetchedAt = input<number | Date | null | undefined>(null);
  /** A fixed text shown first, such as the forecast's date. */
  readonly caption = input('');
  /** What the data is, when its issuer says how long it holds. */
  readonly product = input<AgedProduct | null>(null);
  /** When the data was issued (default: when it was downloaded). */
  readonly issuedAt = input<number | null | undefined>(null);

  private readonly now = signal(Date.now());

  private readonly issued = computed(() => this.issuedAt() ?? ms(this.fetchedAt()));
  readonly outOfDate = computed(() => {
    const product = this.product();
    const issued = this.issued();
    return product !== null && issued !== null && isOutOfDate(product, issued, this.now());
  });
  readonly text = computed(() => {
    const issued = this.issued();
    if (this.outOfDate()) return outOfDateText(this.product()!, issued!, this.now());
    const fetched = ms(this.fetchedAt());
    const parts = [this.caption()];
    if (fetched !== null) parts.push(AGE_TEXTS.updated(agoText(fetched, this.now())));
    return parts.filter(Boolean).join(' · ');
  });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      clearInterval(timer);
      timer = undefined;
    };
    const start = () => {
      stop();
      this.now.set(Date.now());
      timer = setInterval(() => this.now.set(Date.now()), MINUTE_MS);
    };
    // The page stays in the navigation stack when it is left: the clock runs only while it is shown.
    let page: HTMLElement | null = null;
    afterNextRender(() => {
      page = host.closest('.ion-page');
      page?.addEventListener('ionViewDidEnter', start);
      page?.addEventListener('ionViewWillLeave', stop);
    });
    start();
    inject(DestroyRef).onDestroy(() => {
      stop();
      page?.removeEventListener('ionViewDidEnter', start);
      page?.removeEventListener('ionViewWillLeave', stop);
    });
  }
}

function ms(moment: number | Date | null | undefined): number | null {
  if (moment === null || moment === undefined) return null;
  const value = typeof moment === 'number' ? moment : moment.getTime();
  return Number.isFinite(value) ? value : null;
}
