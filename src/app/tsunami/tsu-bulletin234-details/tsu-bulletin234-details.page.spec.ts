/*
 * Renders the bulletin details sheet with a given record and checks what a reader would see: zone
 * order, status cells, the sections for each bulletin type and the fallback for a failed map
 * image. A shared helper creates the component, sets its inputs, plays the entry hook and returns
 * small readers for the table. The modal controller is a stub, so the sheet is tested without a
 * real overlay.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import type { ThreatZone, TsunamiBulletin } from '../../../contracts/tsunami';
import { emptyTsunamiBulletin } from '../tsunami-bulletin-record';
import { TsuBulletin234DetailsPage } from './tsu-bulletin234-details.page';

const zone = (STATE_PROV: string, DISTRICT: string, THREAT_STATUS = 'Watch'): ThreatZone => ({
  STATE_PROV,
  DISTRICT,
  T1: '22-Dec 09:00',
  THREAT_STATUS,
});

/**
 * Opens the sheet the way a modal would, and resolves once the first sort has been drawn.
 */
async function open(bulletin: TsunamiBulletin) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideHttpClient(),
      { provide: ModalController, useValue: { dismiss: vi.fn(() => Promise.resolve(true)) } },
    ],
  });
  const fixture = TestBed.createComponent(TsuBulletin234DetailsPage);
  fixture.componentRef.setInput('tsunamibulletin', bulletin);
  fixture.componentRef.setInput('travelTimeMapUrl', 'http://site/map.jpg');
  // Creating the component directly does not fire Ionic's entry hook, so it is called by hand. It
  // must follow the inputs, because it takes the zone list from the bulletin and sorts it; without
  // it the table would have no zones.
  fixture.componentInstance.ionViewDidEnter();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a value, so each call reads the rows as they stand after the latest
  // redraw.
  const states = () =>
    [...el.querySelectorAll('table.zones tbody tr')].map((tr) =>
      tr.children[0].textContent?.trim(),
    );
  const arrow = () =>
    (el.querySelector('table.zones th ion-icon') as HTMLElement & { name?: string }).name;
  const tapStateHeader = async () => {
    (el.querySelector('table.zones th.sortable') as HTMLElement).click();
    await fixture.whenStable();
  };
  return { fixture, el, states, arrow, tapStateHeader };
}

describe('bulletin details: zone table', () => {
  // The direction starts at 0, which the sort takes as descending, so the sort on entry is
  // ascending and sets 1. The first tap finds 1, sorts descending and sets 0; the second tap is
  // ascending again.
  it('sorts ascending on opening, then toggles with each tap, reordering the shared record in place', async () => {
    const bulletin = {
      ...emptyTsunamiBulletin(),
      BULLETINTYPE: 'II',
      ZONES: [
        zone('Kerala', 'Kollam'),
        zone('Andhra Pradesh', 'Guntur'),
        zone('Tamil Nadu', 'Chennai'),
      ],
    };
    const zones = bulletin.ZONES;
    const { states, arrow, tapStateHeader } = await open(bulletin);

    expect(states()).toEqual(['Andhra Pradesh', 'Kerala', 'Tamil Nadu']);
    expect(arrow()).toBe('arrow-down');
    // Compares identity, not content: the sheet must keep the caller's own array, whose order then
    // changes with every sort.
    expect(bulletin.ZONES).toBe(zones);
    expect(zones.map((z) => z.STATE_PROV)).toEqual(['Andhra Pradesh', 'Kerala', 'Tamil Nadu']);

    await tapStateHeader();
    expect(states()).toEqual(['Tamil Nadu', 'Kerala', 'Andhra Pradesh']);
    expect(arrow()).toBe('arrow-up');
    expect(zones[0].STATE_PROV).toBe('Tamil Nadu');

    await tapStateHeader();
    expect(states()).toEqual(['Andhra Pradesh', 'Kerala', 'Tamil Nadu']);
  });

  it('colours status cells and leaves out the cell of an unknown status', async () => {
    const { el } = await open({
      ...emptyTsunamiBulletin(),
      BULLETINTYPE: 'II',
      ZONES: [zone('A', 'a', 'Warning'), zone('B', 'b', 'Threat'), zone('C', 'c', 'Unknown')],
    });
    const rows = [...el.querySelectorAll('table.zones tbody tr')];
    // A row has state, district, time and status. 'Unknown' has no cell colour, so its row ends
    // after three cells. The states A, B and C are already in sorted order, so the row indexes
    // match the input.
    expect(rows.map((r) => r.children.length)).toEqual([4, 4, 3]);
    // Accepts either notation, because DOM implementations differ in whether they keep a hex
    // colour or rewrite it as rgb.
    expect((rows[0].children[3] as HTMLElement).style.background).toMatch(
      /rgb\(245, 12, 12\)|#f50c0c/,
    );
    expect((rows[1].children[3] as HTMLElement).style.background).toMatch(
      /rgb\(47, 191, 79\)|#2fbf4f/,
    );
  });
});

describe('bulletin details: sections by type', () => {
  // The headline is chosen from the type and the number of zones together, so the rows vary both.
  // Sea levels depend on the type alone and appear for 'III' and 'IV'.
  it.each([
    ['II', 1, 'Potential tsunami threat!!', false, true],
    ['III', 0, 'No tsunami threat!!', true, false],
    ['IV', 0, 'Final bulletin', true, false],
  ])(
    'type %s with %i zones: %j, sea levels %s, zones %s',
    async (type, zoneCount, headline, seaLevels, zoneSection) => {
      const { el } = await open({
        ...emptyTsunamiBulletin(),
        BULLETINTYPE: type,
        BULLETINNUMBER: '3',
        ZONES: zoneCount ? [zone('Kerala', 'Kollam')] : [],
      });
      const text = el.textContent ?? '';
      expect(text).toContain(headline);
      expect(text).toContain('Bulletin 3');
      expect(text.includes('Sea level observations')).toBe(seaLevels);
      expect(!!el.querySelector('table.sea-levels thead')).toBe(seaLevels);
      expect(text.includes('Potential Tsunami Threat Zones')).toBe(zoneSection);
      expect(text).toContain('Tsunami Travel Time Map');
    },
  );

  it('shows the alternative text when the travel-time map cannot be loaded', async () => {
    const { fixture, el } = await open({ ...emptyTsunamiBulletin(), BULLETINTYPE: 'II' });
    // The error event is sent by hand, so the result does not depend on a real request for the
    // image.
    el.querySelector('.travel-time-box img')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(el.querySelector('.travel-time-box')?.textContent).toContain(
      'Unable to load travel time map',
    );
    expect(el.querySelector('.travel-time-box img')).toBeNull();
  });
});
