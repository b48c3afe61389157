/*
 * Tests the age line inside a small host page, since the line looks for its page element to learn
 * when it is shown or left. The host's signals feed the inputs, and a fake clock fixed at noon IST
 * makes every age exact. Time is then moved by hand to follow the minute timer through leaving,
 * returning and destruction.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { AgedProduct } from './data-age';
import { DataAgeComponent } from './data-age.component';

const MIN = 60_000;
/** 25 Dec 2026, 12:00 IST. */
const NOON_IST = Date.UTC(2026, 11, 25, 6, 30);

/**
 * The ion-page class is needed: the component finds its page with closest('.ion-page') and listens
 * there for the view events.
 */
@Component({
  imports: [DataAgeComponent],
  host: { class: 'ion-page' },
  template: `<app-data-age
    [fetchedAt]="fetchedAt()"
    [caption]="caption()"
    [product]="product()"
  />`,
})
class HostPage {
  readonly fetchedAt = signal<number | null>(null);
  readonly caption = signal('');
  readonly product = signal<AgedProduct | null>(null);
}

describe('DataAgeComponent', () => {
  beforeEach(() => {
    // Must come before the component is created, because it reads the clock and starts its
    // interval while being constructed.
    vi.useFakeTimers();
    vi.setSystemTime(NOON_IST);
  });
  afterEach(() => vi.useRealTimers());

  function render() {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const line = (fixture.nativeElement as HTMLElement).querySelector('app-data-age')!;
    // Runs change detection before reading, so signals set just before are already in the text.
    const text = () => (fixture.detectChanges(), line.textContent);
    return { fixture, host: fixture.componentInstance, line, text };
  }

  it('joins the caption and the download age, and becomes a warning past validity', () => {
    const { host, line, text } = render();
    expect(text()).toBe('');
    host.caption.set('Analysis of 24 Dec 2026');
    host.fetchedAt.set(NOON_IST - 3 * 3_600_000);
    expect(text()).toBe('Analysis of 24 Dec 2026 · Updated 3 hours ago');
    expect(line.classList).not.toContain('out-of-date');
    host.product.set('pfz');
    // Thirty hours before noon is 06:00 on 24 December, so the advisory ended at the following
    // midnight. The warning replaces both the caption and the download age.
    host.fetchedAt.set(NOON_IST - 30 * 3_600_000);
    expect(text()).toBe('This advisory is out of date (issued yesterday)');
    expect(line.classList).toContain('out-of-date');
  });

  it('refreshes every minute while its page is shown, and not after the page is left', () => {
    const { fixture, host, text } = render();
    host.fetchedAt.set(NOON_IST);
    expect(text()).toBe('Updated just now');
    vi.advanceTimersByTime(MIN);
    expect(text()).toBe('Updated 1 minute ago');

    const page = fixture.nativeElement as HTMLElement;
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    vi.advanceTimersByTime(5 * MIN);
    // The text stays at one minute although five more have passed, because leaving the page
    // stopped the clock.
    expect(text()).toBe('Updated 1 minute ago');
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // Returning reads the clock at once, without waiting for the next tick: 1 + 5 = 6 minutes.
    expect(text()).toBe('Updated 6 minutes ago');
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
