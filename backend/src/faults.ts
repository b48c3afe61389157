import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Faults on purpose, for tests and demos (development only). A fault applies to every request whose
 * path starts with `path`:
 *  - `delayMs`: answer that much later;
 *  - `status`: answer with this HTTP status and a small JSON error body;
 *  - `malformed`: answer 200 with a body that is not valid JSON;
 *  - `times`: how many requests it applies to (unlimited when absent);
 *  - `scope`: when set, only requests carrying the cookie `koralis-faults=<scope>` are hit, so tests
 *    running side by side against one stand-in do not disturb each other.
 *
 * Control: POST /__faults {path, delayMs?, status?, malformed?, times?}; DELETE /__faults clears all;
 * GET /__faults lists them.
 */
export interface Fault {
  path: string;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  times?: number;
  scope?: string;
}

export function registerFaultControl(app: FastifyInstance): void {
  let faults: Fault[] = [];

  app.get('/__faults', async () => faults);
  app.delete('/__faults', async (req) => {
    const scope = (req.query as { scope?: string }).scope;
    faults = scope ? faults.filter((f) => f.scope !== scope) : [];
    return { cleared: true };
  });
  app.post('/__faults', async (req, reply) => {
    const f = req.body as Partial<Fault> | undefined;
    if (!f || typeof f.path !== 'string' || !f.path.startsWith('/')) {
      return reply.code(400).send({ Error: 'A fault needs a path starting with "/"' });
    }
    const fault: Fault = { path: f.path };
    if (Number.isFinite(f.delayMs))
      fault.delayMs = Math.max(0, Math.min(Number(f.delayMs), 120_000));
    if (Number.isInteger(f.status) && Number(f.status) >= 400 && Number(f.status) <= 599)
      fault.status = Number(f.status);
    if (f.malformed === true) fault.malformed = true;
    if (Number.isInteger(f.times) && Number(f.times) > 0) fault.times = Number(f.times);
    if (typeof f.scope === 'string' && f.scope) fault.scope = f.scope;
    faults.push(fault);
    return fault;
  });

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.url.startsWith('/__faults')) return;
    const path = req.url.split('?')[0];
    const scope = cookieValue(req.headers.cookie, 'koralis-faults');
    const fault = faults.find((f) => path.startsWith(f.path) && (!f.scope || f.scope === scope));
    if (!fault) return;
    if (fault.times !== undefined && --fault.times <= 0) faults = faults.filter((f) => f !== fault);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status)
      return reply.code(fault.status).send({ Error: `Fault on purpose: HTTP ${fault.status}` });
    if (fault.malformed)
      return reply.code(200).type('application/json').send('{"truncated": [1, 2');
  });
}

/**
 * The value of one cookie in a Cookie header, or undefined. A value that is not valid percent-encoding
 * is no value: the caller's cookie jar is theirs to spoil, and the request is answered as without it.
 */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k !== name) continue;
    try {
      return decodeURIComponent(v.join('='));
    } catch {
      return undefined;
    }
  }
  return undefined;
}
