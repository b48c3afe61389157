/*
 * Renders the page header inside small host pages and checks the resulting DOM. One host binds the
 * title, colour and logo to signals, so a test can change an input and look again; the other
 * projects its own button and title markup. Both go through `render`, which sets up Ionic and runs
 * the first change detection, and a test that sets a signal afterwards must call `detectChanges`
 * again before it reads the elements.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import {
  PageHeaderComponent,
  type PageHeaderColor,
  type PageHeaderLogo,
} from './page-header.component';

@Component({
  imports: [PageHeaderComponent],
  template: `<ion-header app-page-header [title]="title()" [color]="color()" [logo]="logo()" />`,
})
class PlainHostPage {
  /**
   * The blanks at both ends matter: the exact comparisons below would fail if the header trimmed
   * its title.
   */
  readonly title = signal(' Marine Heat Wave ');
  readonly color = signal<PageHeaderColor>('dark');
  readonly logo = signal<PageHeaderLogo>('end');
}

@Component({
  imports: [PageHeaderComponent],
  template: `
    <ion-header app-page-header title="Tsunami Bulletin" color="primary" logo="start">
      <button header-start class="back">back</button>
      <b header-title class="title-text">{{ region() }}</b>
    </ion-header>
  `,
})
class ProjectingHostPage {
  readonly region = signal('NORTHERN SUMATRA, INDONESIA');
}

function render<T>(page: new () => T) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, page: fixture.componentInstance };
}

/** Where the logo stands in the bar: the slot of each logo image. */
const logoSlots = (el: HTMLElement) =>
  [...el.querySelectorAll('ion-toolbar > img')].map((img) => img.getAttribute('slot'));

describe('PageHeaderComponent', () => {
  it.each<[PageHeaderColor, boolean]>([
    ['dark', true],
    ['primary', false],
  ])(
    'on the %s bar writes the title as given (bold: %s), with the menu button first',
    (color, bold) => {
      const { fixture, el, page } = render(PlainHostPage);
      page.color.set(color);
      fixture.detectChanges();
      const title = el.querySelector('ion-header > ion-toolbar > ion-title')!;
      expect(title.textContent).toBe(' Marine Heat Wave ');
      // With no `<b>` in the title the optional chain gives undefined, so the primary row passes
      // only when the bold element is absent.
      expect(title.querySelector('b')?.textContent).toBe(bold ? ' Marine Heat Wave ' : undefined);
      expect(el.querySelector<HTMLIonToolbarElement>('ion-toolbar')!.color).toBe(color);
      expect(el.querySelector('ion-buttons[slot="start"] > ion-menu-button')).not.toBeNull();
      // The title is an input, not a tooltip over the bar.
      expect(el.querySelector('[app-page-header]')!.hasAttribute('title')).toBe(false);
    },
  );

  // Each row pairs a logo input with the slots of all logo images found, so a second image in the
  // bar fails too; 'none' expects an empty list.
  it.each<[PageHeaderLogo, (string | null)[]]>([
    ['end', ['end']],
    ['start', ['start']],
    ['none', []],
  ])('puts the logo at %j', (logo, slots) => {
    const { fixture, el, page } = render(PlainHostPage);
    page.logo.set(logo);
    fixture.detectChanges();
    expect(logoSlots(el)).toEqual(slots);
  });

  it("puts the page's own start buttons and title in place of the menu button and the plain title", () => {
    const { fixture, el, page } = render(ProjectingHostPage);
    expect(el.querySelector('ion-buttons[slot="start"] > button.back')).not.toBeNull();
    expect(el.querySelector('ion-menu-button')).toBeNull();
    // The host also passes the title "Tsunami Bulletin"; an exact match on the region shows that
    // projected markup replaces that text and does not join it.
    expect(el.querySelector('ion-title')!.textContent).toBe('NORTHERN SUMATRA, INDONESIA');
    expect(el.querySelector('ion-title > b.title-text')).not.toBeNull();
    // The projected title is bound in the host page, so a change of its signal must reach the bar
    // without any header input changing.
    page.region.set('ANDAMAN ISLANDS, INDIA');
    fixture.detectChanges();
    expect(el.querySelector('ion-title')!.textContent).toBe('ANDAMAN ISLANDS, INDIA');
    expect(logoSlots(el)).toEqual(['start']);
  });
});
