/*
 * Checks what `AlertService` hands to the dialog controller on a failure: a plain sentence chosen
 * from the cause and the network status, with the technical text beneath. Each case goes through
 * `alertOf`, which stubs the controller and the network service, triggers one alert and returns
 * its options.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { TimeoutError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { AlertService, FAILURE_ALERT_CLASS } from './alert.service';
import { AppNetworkService } from './app-network.service';

/** The options of the one alert `act` opens, with the phone `online` or not. */
async function alertOf(online: boolean, act: (alerts: AlertService) => Promise<void>) {
  // Both steps resolve at once, because `show` awaits them in turn and would otherwise never
  // finish.
  const create = vi.fn(async () => ({
    present: async () => undefined,
    onDidDismiss: async () => ({}),
  }));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AlertController, useValue: { create } },
      { provide: AppNetworkService, useValue: { isOnline: async () => online } },
    ],
  });
  // `act` must return the alert's promise: `failure` awaits the network status before `create` is
  // called, so an unawaited call could fail the count below.
  await act(TestBed.inject(AlertService));
  expect(create).toHaveBeenCalledTimes(1);
  return (create.mock.calls[0] as unknown[])[0];
}

describe('AlertService.failure', () => {
  // Angular reports status 0 when no response was received; the network stub alone separates the
  // first two cases.
  const lost = new HttpErrorResponse({
    url: 'http://x/login',
    status: 0,
    statusText: 'Unknown Error',
  });
  it.each([
    [
      'a lost line while offline',
      false,
      lost,
      'No connection. Your login needs the internet; try again when you are online.',
    ],
    [
      'a lost line while online',
      true,
      lost,
      'Your login could not be checked: the service could not be reached. Check your connection and try again.',
    ],
    [
      'a time-out',
      true,
      new TimeoutError(),
      'Your login could not be checked: the service did not answer in time. Try again in a few minutes.',
    ],
    [
      'a reason given by the page',
      true,
      'damaged',
      'Your login could not be checked: the answer was damaged on the way. Try again later.',
    ],
  ])(
    '%s: the plain sentence first, the technical text kept as it was',
    async (_, online, cause, plain) => {
      // Differs from every cause's own message, so it shows that the text passes through
      // unchanged.
      const technical = 'Error while calling url: http://x/login, Error: something technical';
      expect(await alertOf(online, (a) => a.failure('login', technical, cause))).toEqual({
        subHeader: plain,
        message: technical,
        cssClass: FAILURE_ALERT_CLASS,
        buttons: ['OK'],
      });
    },
  );

  it("error() writes the error's message after its text, under the plain sentence", async () => {
    const options = await alertOf(true, (a) =>
      a.error('tideChart', 'fetchTideData(): Error: ', new TimeoutError()),
    );
    // The error serves twice: its type selects the sentence, and its own message, "Timeout has
    // occurred", is appended to the given prefix.
    expect(options).toMatchObject({
      subHeader:
        'The tide chart could not be loaded: the service did not answer in time. Try again in a few minutes.',
      message: 'fetchTideData(): Error: Timeout has occurred',
    });
  });
});
