import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CommonService } from '../../shell/common.service';
import { OsfDataService, placedCentres } from './osf-data.service';

const REST = 'https://rest.example.org/api/ws';

describe('OSF landing centres on the map', () => {
  const kochi = { flcid: 'KL1', flcname: 'Kochi', lat: 9.97, lon: 76.27 };

  it.each([
    ['a list', { status: [kochi] }, ['KL1']],
    [
      'entries without a position or with one that is not a number',
      {
        status: [
          { flcid: 'X1', flcname: 'No lat', lon: 76 },
          { flcid: 'X2', flcname: 'No lon', lat: 9 },
          { flcid: 'X3', flcname: 'Text', lat: '9.9', lon: 76 },
          null,
          kochi,
        ],
      },
      ['KL1'],
    ],
    ['a status that is not a list', { status: { kochi } }, []],
    ['an answer without status', { note: 'x' }, []],
    ['no answer', null, []],
  ])('%s: draws %j', (_, list, drawn) => {
    expect(placedCentres(list as never).map((c) => c.flcid)).toEqual(drawn);
  });
});

describe('OsfDataService', () => {
  it.each([
    ['KL0001', `${REST}/osf/KL0001`],
    ['../hwa', `${REST}/osf/..%2Fhwa`],
    ['a?b#c', `${REST}/osf/a%3Fb%23c`],
  ])("asks for the centre %s's forecast at its own path only", async (flcid, url) => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CommonService, useValue: { corvaneRestServicesBaseUrl: REST } },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const asked = TestBed.inject(OsfDataService).details(flcid);
    http.expectOne(url).flush({ km50forecast: [], km100forecast: [] });
    await expect(asked).resolves.toEqual({ km50forecast: [], km100forecast: [] });
    http.verify();
  });
});
