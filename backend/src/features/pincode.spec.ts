/*
 * Checks the PIN code lookup both over HTTP and directly on the table from `loadPinCodes`. State
 * names in either are held against the registration list, so that the two spell them alike. The
 * tests share one server, which is closed after the last of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';

import states from '../../../src/assets/data/IndianStates.json';
import { buildServer } from '../server';
import { loadPinCodes } from './pincode';

const stateNames = states.map((s) => s.name);

describe('PIN code lookup', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ logRequests: false, wwwDir: null }, ':memory:');
  });
  afterAll(() => app.close());

  // Expects status 200 even for unknown or malformed codes: failure is told by `Status` in the
  // body. The answer is an array, and callers read its first record.
  const lookUp = async (pin: string) => {
    const r = await app.inject({ url: `/pincode/${pin}` });
    expect(r.statusCode).toBe(200);
    return r.json();
  };

  it('answers a known PIN code with its post offices and state', async () => {
    const [first] = await lookUp('682001');
    expect(first.Status).toBe('Success');
    expect(first.PostOffice[0]).toMatchObject({
      State: 'Kerala',
      District: 'Ernakulam',
      Country: 'India',
      Pincode: '682001',
    });
  });

  it('knows every PIN code of the country, a newcomer from Bengaluru among them', async () => {
    const [answer] = await lookUp('560001');
    expect(answer.Status).toBe('Success');
    expect(answer.PostOffice.length).toBeGreaterThan(1);
    expect(answer.PostOffice[0]).toMatchObject({
      State: 'Karnataka',
      District: 'Bangalore',
      Pincode: '560001',
    });
    // A lower bound lets the table grow but catches one that was loaded only in part.
    expect(loadPinCodes().size).toBeGreaterThan(19_000);
  });

  it('names every state of the table as the registration list does', () => {
    const named = new Set<string>();
    // Element 3 of an office row is its state. The set reduces the rows to distinct names, so a
    // failure lists each unmatched spelling once.
    for (const offices of loadPinCodes().values()) for (const o of offices) named.add(o[3]);
    expect([...named].filter((s) => !stateNames.includes(s))).toEqual([]);
  });

  it.each([
    ['Telangana', '500001'],
    ['Telangana', '506001'],
    ['Andhra Pradesh', '520001'],
    ['Chhattisgarh', '492001'],
    ['Gujarat', '380001'],
    ['Daman & Diu', '396210'],
    ['Maharashtra', '400001'],
    ['Goa', '403001'],
    ['Karnataka', '575001'],
    ['Kerala', '695001'],
    ['Lakshadweep', '682555'],
    ['Tamil Nadu', '600001'],
    ['Pondicherry', '605001'],
    ['Andhra Pradesh', '530001'],
    ['Odisha', '751001'],
    ['West Bengal', '700001'],
    ['Andaman & Nicobar', '744101'],
  ])(
    'knows a PIN code in the coastal %s, spelt as the registration list spells it',
    async (state, pin) => {
      // Checks the expected name itself first, so a renamed list entry fails here and not as a
      // lookup error.
      expect(stateNames).toContain(state);
      expect((await lookUp(pin))[0].PostOffice[0].State).toBe(state);
    },
  );

  // A well-formed code without an entry, wrong lengths, letters and a leading blank all get the
  // same record. `%20682001` decodes to " 682001", which must fail although 682001 is found:
  // blanks are not trimmed.
  it.each(['999999', '12345', '1234567', 'abcdef', '%20682001'])(
    'answers %s with the Error record',
    async (pin) => {
      expect(await lookUp(pin)).toEqual([
        { Message: 'No records found', Status: 'Error', PostOffice: null },
      ]);
    },
  );
});
