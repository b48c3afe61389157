import type { InjectOptions } from 'fastify';

import { readConfig, type RateLimits } from '../config';
import { buildServer } from '../server';

/**
 * What the security specs share: a stand-in with limits low enough to reach, and requests made the
 * way the app makes them.
 */

/** The app's encoding: each character one ISO 8859-1 byte, in Base64. */
export const encode = (password: string) => Buffer.from(password, 'latin1').toString('base64');
export const { demoEmail, demoPassword } = readConfig();
export const FOREIGN = 'https://stranger.example.net';

/** Limits low enough to reach in a test. */
export const LOW: RateLimits = {
  accountPerAddress: 5,
  accountPerAccount: 3,
  recoveryPerAccount: 2,
  mapsPerAddress: 5,
};

export const lowLimitServer = (limits: Partial<RateLimits> = {}, more: object = {}) =>
  buildServer(
    { logRequests: false, wwwDir: null, limits: { ...LOW, ...limits }, ...more },
    ':memory:',
  );

/** A user-management request as the app sends it: a form with the JSON text in `json`. */
export function account(
  path: string,
  fields: object,
  extra: Partial<InjectOptions> = {},
): InjectOptions {
  return {
    method: 'POST',
    url: `/mobileusermgmt/ws/mobileuser/${path}`,
    ...extra,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...extra.headers },
    payload: new URLSearchParams({ json: JSON.stringify(fields) }).toString(),
  };
}

/** An Indian registration by e-mail, the state left for the PIN code to fill in. */
export const registration = (email: string) => ({
  name: 'Ravi Kumar',
  email,
  mobile: '',
  occupation: 'Fisherman',
  state: '',
  pincode: '560001',
  organization: '',
  servicetype: 'PFZ,TUNA,OSF,HWA,TEWS,SS',
  P: encode('Kadal@2026x'),
  country: 'India',
});

/** The reason of a user-management answer (undefined on success). */
export const reasonOf = (r: { body: string }) => (JSON.parse(r.body) as { reason?: string }).reason;
