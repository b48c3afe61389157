import type { PfzLatestDataAnswer } from '../../../src/contracts/fishing';
import { latestForecastDate, pfzDataLayerNames } from '../world';
import { modelContext } from '../world/options';
import { BASES, type Feature } from './feature';
import { pfzAdvisory } from './pfz-advisory';

/**
 * The potential fishing zone advisory: the landing centres with their advised fishing positions
 * ("/pfzMobile"), the day's PFZ lines ("/pfzLines") and the names of the day's satellite layers on the
 * map server ("/pfzlatestdata"). All of it follows the sample world's fronts of the latest product day.
 * In the "calm" situation the blended GHRSST product has not come in: its name is "none".
 */
export const fishing: Feature = (app, ctx) => {
  const contextOf = (req: Parameters<typeof ctx.scenarioOf>[0]) =>
    modelContext({ scenario: ctx.scenarioOf(req) });

  app.get(`${BASES.rest}/pfzMobile`, async (req) => pfzAdvisory(contextOf(req)).centres);
  app.get(`${BASES.rest}/pfzLines`, async (req) => pfzAdvisory(contextOf(req)).lines);

  app.get(`${BASES.data}/pfzlatestdata`, async (req): Promise<PfzLatestDataAnswer> => {
    const names = pfzDataLayerNames(latestForecastDate());
    return ctx.scenarioOf(req) === 'calm' ? { ...names, GHRSST: 'none' } : names;
  });
};
