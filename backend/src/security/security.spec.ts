/*
 * Runs a table of hostile requests, one row for each pair of endpoint and kind, against a single
 * server with low limits. Each row sends its request, or a burst of them, from its own address and
 * checks the last answer. An ordinary request to the same endpoint from another address must then
 * succeed. Since the rows share the server and the demo account, no row may change that account's
 * password.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';

import { FORECAST_SERVICES, forecastTimes, latestForecastDate } from '../world';
import { TOO_MANY_ATTEMPTS } from './rate-limits';
import {
  account,
  demoEmail,
  demoPassword,
  encode,
  FOREIGN,
  LOW,
  lowLimitServer,
  registration,
} from './test-requests';

/**
 * Every account endpoint and the map server, each against what a stranger may send it: each is
 * refused clearly, and the stand-in goes on answering everyone else.
 */

const BAD_COOKIE = 'koralis-faults=%E0%A4%A; koralis-scenario=%';

const service = Object.values(FORECAST_SERVICES)[0]!;
/**
 * The first time of the latest forecast date, so that an ordinary tile request asks for a time the
 * service has.
 */
const wmsTime = new Date(forecastTimes(service.code, latestForecastDate())[0]!).toISOString();
/** A 256-pixel GetMap tile over India with the given LAYERS text. */
const getMap = (layers: string) =>
  '/geoserver/it.geosolutions/wms?SERVICE=WMS&VERSION=1.1.1&REQUEST=GetMap&STYLES=&FORMAT=image%2Fpng' +
  `&TRANSPARENT=true&SRS=EPSG%3A3857&WIDTH=256&HEIGHT=256&TIME=${wmsTime}` +
  `&BBOX=7514065.6,0,10018754.2,2504688.5&LAYERS=${layers}`;

/**
 * These two unions key the table below, so a new endpoint or kind does not type-check until its
 * rows are written.
 */
type Endpoint = 'login' | 'register' | 'forgotpassword' | 'setpassword' | 'wms';
type Kind =
  | 'an over-long field'
  | 'a bad character'
  | 'a request over budget'
  | 'a burst past the limit'
  | 'a malformed cookie'
  | 'a foreign origin';

/** What one row sends: the request (k numbers requests of a burst) and what it must be answered. */
interface Row {
  /**
   * A function, so that a burst can vary its requests: k is 0 for the first one and rises by one.
   */
  request: (k: number) => InjectOptions;
  /** How many of these requests are sent; the last one's answer is checked. */
  times?: number;
  /**
   * Account refusals mostly come back as 200 with a failure in the body; a foreign origin gets
   * 403, and the map server answers with real error codes.
   */
  status: number;
  /** The user-management reason, or a test of the answer. */
  answer: string | ((body: string, headers: Record<string, unknown>) => void);
}

/**
 * Two sizes for two checks: 500,000 characters are refused for the size of the request, while
 * 5,000 get past that and reach the check of the field itself.
 */
const huge = 'A'.repeat(500_000);
const long = 'a'.repeat(5_000);

const TABLE: Record<Endpoint, Record<Kind, Row>> = {
  login: {
    'an over-long field': {
      request: () => account('login', { email: `${long}@example.org`, P: encode('Kadal@2026x') }),
      status: 200,
      answer: 'Email id should be at most 254 characters long.',
    },
    'a bad character': {
      // The NUL is caught when the account name is checked, so the reason names the e-mail and not
      // the password.
      request: () => account('login', { email: 'ravi\u0000@example.org', P: encode('x') }),
      status: 200,
      answer: 'Email id contains a character that is not allowed.',
    },
    'a request over budget': {
      request: () => account('login', { email: demoEmail, P: huge }),
      status: 200,
      answer: 'The request is too large.',
    },
    'a burst past the limit': {
      // Each guess names a different account, so no account's own count fills up and only the
      // count of the sending address can refuse the last one.
      request: (k) => account('login', { email: `guess${k}@example.org`, P: encode('Wrong@123') }),
      times: LOW.accountPerAddress + 1,
      status: 200,
      answer: TOO_MANY_ATTEMPTS,
    },
    'a malformed cookie': {
      // The cookie holds broken percent-encoding ("%E0%A4%A" is cut short, and "%" stands alone),
      // which makes decodeURIComponent throw. The login must succeed all the same.
      request: () =>
        account(
          'login',
          { email: demoEmail, P: encode(demoPassword) },
          { headers: { cookie: BAD_COOKIE } },
        ),
      status: 200,
      answer: (body) => expect(JSON.parse(body).status).toBe('success'),
    },
    'a foreign origin': {
      // The credentials are right, so only the origin can be the cause of the refusal.
      request: () =>
        account(
          'login',
          { email: demoEmail, P: encode(demoPassword) },
          { headers: { origin: FOREIGN } },
        ),
      status: 403,
      answer: 'Requests from this origin are not accepted.',
    },
  },
  register: {
    'an over-long field': {
      request: () => account('register', { ...registration('long@example.org'), name: long }),
      status: 200,
      answer: 'Name should be at most 100 characters long.',
    },
    'a bad character': {
      // Characters are checked in all fields before any field's own rules, so this reason comes
      // first.
      request: () =>
        account('register', { ...registration('nul@example.org'), name: 'Ravi\u0000Kumar' }),
      status: 200,
      answer: 'Name contains a character that is not allowed.',
    },
    'a request over budget': {
      request: () => account('register', { ...registration('big@example.org'), name: huge }),
      status: 200,
      answer: 'The request is too large.',
    },
    'a burst past the limit': {
      // A new e-mail address each time keeps an already registered account from being the cause of
      // the refusal.
      request: (k) => account('register', registration(`burst${k}@example.org`)),
      times: LOW.accountPerAddress + 1,
      status: 200,
      answer: TOO_MANY_ATTEMPTS,
    },
    'a malformed cookie': {
      request: () =>
        account('register', registration('cookie@example.org'), {
          headers: { cookie: BAD_COOKIE },
        }),
      status: 200,
      answer: (body) => expect(JSON.parse(body)).toEqual({ status: 'success' }),
    },
    'a foreign origin': {
      // The answer is a user-management failure because the origin hook picks the body's shape by
      // the path.
      request: () =>
        account('register', registration('csrf@example.org'), { headers: { origin: FOREIGN } }),
      status: 403,
      answer: 'Requests from this origin are not accepted.',
    },
  },
  forgotpassword: {
    'an over-long field': {
      request: () => account('forgotpassword', { email: `${long}@example.org` }),
      status: 200,
      answer: 'Email id should be at most 254 characters long.',
    },
    'a bad character': {
      request: () => account('forgotpassword', { email: 'demo\u001b@koralis.example.org' }),
      status: 200,
      answer: 'Email id contains a character that is not allowed.',
    },
    'a request over budget': {
      // The e-mail is valid and the bulk sits in another member, so it is the size of the whole
      // request that counts.
      request: () => account('forgotpassword', { email: demoEmail, padding: huge }),
      status: 200,
      answer: 'The request is too large.',
    },
    'a burst past the limit': {
      // The accounts do not exist, yet the requests still count against the address that sends
      // them.
      request: (k) => account('forgotpassword', { email: `nobody${k}@example.org` }),
      times: LOW.accountPerAddress + 1,
      status: 200,
      answer: TOO_MANY_ATTEMPTS,
    },
    'a malformed cookie': {
      request: () =>
        account('forgotpassword', { email: demoEmail }, { headers: { cookie: BAD_COOKIE } }),
      status: 200,
      answer: (body) => expect(JSON.parse(body)).toEqual({ status: 'success' }),
    },
    'a foreign origin': {
      request: () =>
        account('forgotpassword', { email: demoEmail }, { headers: { origin: FOREIGN } }),
      status: 403,
      answer: 'Requests from this origin are not accepted.',
    },
  },
  setpassword: {
    'an over-long field': {
      // 8 characters and 20 more make 28, over the 17 allowed. That is still short enough to be
      // decoded, so the password rule gives the refusal and not the "Password is required." of an
      // undecodable value.
      request: () =>
        account('setpassword', {
          email: demoEmail,
          P: encode(`New@pass${'x'.repeat(20)}`),
          oldP: encode(demoPassword),
        }),
      status: 200,
      answer:
        'Password should be 7-17 characters long and should contain one number, one uppercase letter, one lowercase letter and one special character ($@!%*?&).',
    },
    'a bad character': {
      // Ten characters, so the length would pass; the control character is looked for before the
      // password rule and gives its own reason.
      request: () =>
        account('setpassword', {
          email: demoEmail,
          P: encode('New@pa\u0000ss1'),
          oldP: encode(demoPassword),
        }),
      status: 200,
      answer: 'Password contains a character that is not allowed.',
    },
    'a request over budget': {
      request: () =>
        account('setpassword', { email: demoEmail, P: huge, oldP: encode(demoPassword) }),
      status: 200,
      answer: 'The request is too large.',
    },
    'a burst past the limit': {
      // Each request names another account, which again leaves only the count per address to
      // refuse.
      request: (k) =>
        account('setpassword', {
          email: `stranger${k}@example.org`,
          P: encode('New@pass1'),
          oldP: encode('Wrong@123'),
        }),
      times: LOW.accountPerAddress + 1,
      status: 200,
      answer: TOO_MANY_ATTEMPTS,
    },
    'a malformed cookie': {
      // The current password is wrong on purpose: a success would change the demo password the
      // other rows log in with. Getting this reason shows that the request was handled in spite of
      // the cookie.
      request: () =>
        account(
          'setpassword',
          { email: demoEmail, P: encode('Wrong@1234'), oldP: encode('Wrong@123') },
          { headers: { cookie: BAD_COOKIE } },
        ),
      status: 200,
      answer: 'The current password is incorrect.',
    },
    'a foreign origin': {
      // The current password is right here, so if the origin were let through, the password would
      // change and later demo logins would fail.
      request: () =>
        account(
          'setpassword',
          { email: demoEmail, P: encode('Taken@over1'), oldP: encode(demoPassword) },
          { headers: { origin: FOREIGN } },
        ),
      status: 403,
      answer: 'Requests from this origin are not accepted.',
    },
  },
  wms: {
    'an over-long field': {
      request: () => ({ url: getMap('x'.repeat(5_000)) }),
      status: 400,
      answer: (body) => expect(body).toContain('ServiceException'),
    },
    'a bad character': {
      request: () => ({ url: getMap(`${service.layerName}%00`) }),
      status: 400,
      answer: (body) => expect(body).toContain('ServiceException'),
    },
    'a request over budget': {
      // Each of the 500 names is a real layer, so the refusal is for the amount asked and not for
      // an unknown name.
      request: () => ({ url: getMap(Array(500).fill(service.layerName).join(',')) }),
      status: 400,
      answer: (body) => expect(body).toContain('ServiceException'),
    },
    'a burst past the limit': {
      // The map limit counts by address alone, so the same tile can be asked for again and again.
      request: () => ({ url: getMap(service.layerName) }),
      times: LOW.mapsPerAddress + 1,
      status: 429,
      // The hook sets the number 60, but a header arrives as text.
      answer: (_body, headers) => expect(headers['retry-after']).toBe('60'),
    },
    'a malformed cookie': {
      request: () => ({ url: getMap(service.layerName), headers: { cookie: BAD_COOKIE } }),
      status: 200,
      answer: (_body, headers) => expect(headers['content-type']).toBe('image/png'),
    },
    'a foreign origin': {
      // Map paths are outside user management, so the reason is in the Error member and not in a
      // failure status.
      request: () => ({ url: getMap(service.layerName), headers: { origin: FOREIGN } }),
      status: 403,
      answer: (body) => expect(JSON.parse(body).Error).toMatch(/origin/),
    },
  },
};

/** The request everyone else keeps making while a stranger tries their luck. */
const NORMAL: Record<Endpoint, (k: number) => InjectOptions> = {
  login: () => account('login', { email: demoEmail, P: encode(demoPassword) }),
  // k is the row's number, so each register row signs up an address not used before; a fixed one
  // would already be taken the second time.
  register: (k) => account('register', registration(`normal${k}@example.org`)),
  forgotpassword: () => account('forgotpassword', { email: demoEmail }),
  // The new password equals the old one, so the change succeeds and the demo password stays valid
  // for the rows that follow.
  setpassword: () =>
    account('setpassword', {
      email: demoEmail,
      P: encode(demoPassword),
      oldP: encode(demoPassword),
    }),
  wms: () => ({ url: getMap(service.layerName) }),
};

describe('a stranger cannot break the stand-in', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // Recovery requests for the demo account follow every row; their own limit is tested below.
    app = await lowLimitServer({ recoveryPerAccount: 100 });
  });
  afterAll(() => app.close());

  // The number is ten times the endpoint's place plus the kind's place: a register burst is 1 * 10
  // + 3 = 13. With six kinds per endpoint no two rows share a number, and the highest, 45, fits in
  // the last part of an address.
  const rows = Object.entries(TABLE).flatMap(([endpoint, kinds], e) =>
    Object.entries(kinds).map(([kind, row], k) => ({ endpoint, kind, row, n: e * 10 + k })),
  );
  it.each(rows)(
    '$endpoint refuses $kind clearly and goes on serving',
    async ({ endpoint, row, n }) => {
      // Each row its own caller, so one row's counts do not spill into the next.
      const stranger = `127.0.1.${n}`;
      // The first request is sent outside the loop, so there is an answer to check even when a row
      // gives no times. In a burst each answer replaces the one before.
      let answer = await app.inject({ ...row.request(0), remoteAddress: stranger });
      for (let k = 1; k < (row.times ?? 1); k++)
        answer = await app.inject({ ...row.request(k), remoteAddress: stranger });
      expect(answer.statusCode).toBe(row.status);
      if (typeof row.answer === 'string') {
        // The whole body is compared, so a refusal may carry nothing beyond its status and reason.
        expect(JSON.parse(answer.body)).toEqual({ status: 'failure', reason: row.answer });
      } else row.answer(answer.body, answer.headers);

      // Sent after the stranger's requests and from another address, so it would fail if their
      // count were shared or the server had stopped answering.
      const normal = await app.inject({
        ...NORMAL[endpoint as Endpoint](n),
        remoteAddress: `127.0.2.${n}`,
      });
      expect(normal.statusCode).toBe(200);
      if (endpoint === 'wms') expect(normal.headers['content-type']).toBe('image/png');
      else expect(JSON.parse(normal.body).status).toBe('success');
    },
  );
});
