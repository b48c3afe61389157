/**
 * What the stand-in's sample situations hold, asked of it over HTTP as a journey (or a benchmark) needs
 * it: pages whose route names a sample event, for instance.
 */
import { BASE_URL, REST } from './env';

/**
 * The bulletin pages of the "all" situation's tsunami events, routed as the event list's taps route
 * them: `typeI` for a type I event (bulletin 1 page, the event's fields as query), `typeII` for a type
 * II or III event (bulletin 2-4 page; those types carry threat zones, so the page also asks for the
 * threat map).
 */
export async function bulletinPages(
  baseUrl = BASE_URL,
): Promise<{ typeI: string; typeII: string }> {
  const answer = (await (
    await fetch(`${baseUrl}${REST}/tsunami`, { headers: { cookie: 'koralis-scenario=all' } })
  ).json()) as { features: { properties: Record<string, unknown> }[] };
  const events = answer.features.map((f) => f.properties);
  const one = events.find((e) => e['BTYPE'] === 'I')!;
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(one))
    if (v !== null && v !== undefined) query.set(k, String(v));
  query.set('com_opr', 'OPR');
  const two = events.find((e) => e['BTYPE'] === 'II' || e['BTYPE'] === 'III')!;
  return {
    typeI: `/tsu-bulletin1?${query}`,
    typeII: `/tsu-bulletin234/OPR/${encodeURIComponent(String(two['EVID']))}/NTWC/${two['BULNO']}`,
  };
}
