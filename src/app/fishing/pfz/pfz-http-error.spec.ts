/*
 * Checks the alert text of a failed download for both branches: no status from the server, or a
 * status with a body.
 */
import { pfzHttpErrorText } from './pfz-http-error';

describe('PFZ download failure text', () => {
  const url = 'https://ocean-services.example.org/api/ws/pfzMobile';

  // The time-out row has no `status` at all and is treated as status 0. An object body is written
  // as JSON, a text body as it is, without added quotes.
  it.each([
    [
      'a request that never reached the server',
      { status: 0, message: 'Http failure response for (unknown url): 0 Unknown Error' },
      `URL ${url}, Error Http failure response for (unknown url): 0 Unknown Error occurred`,
    ],
    [
      'a time-out',
      { message: 'Timeout has occurred' },
      `URL ${url}, Error Timeout has occurred occurred`,
    ],
    [
      'a server error with a JSON body',
      { status: 503, message: 'x', error: { Error: 'down' } },
      `URL ${url}, Backend returned code 503, body was: {"Error":"down"}`,
    ],
    [
      'a server error with a text body',
      { status: 404, message: 'x', error: 'Not Found' },
      `URL ${url}, Backend returned code 404, body was: Not Found`,
    ],
  ])('writes %s', (_, error, text) => expect(pfzHttpErrorText(url, error)).toBe(text));
});
