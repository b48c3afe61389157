import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Scenario, StandInConfig } from '../config';

/** What every feature of the stand-in receives: the settings and the shared SQLite database. */
export interface FeatureContext {
  config: StandInConfig;
  db: Database.Database;
  /**
   * The sample situation a request sees: the configured SCENARIO, or, outside production, the cookie
   * `koralis-scenario` of the caller (so tests in parallel can each look at their own situation).
   */
  scenarioOf(req: FastifyRequest): Scenario;
}

/** A feature adds its routes (under the catalogue's paths) and its sample data to the server. */
export type Feature = (app: FastifyInstance, ctx: FeatureContext) => void | Promise<void>;

/** The fixed bases of the catalogue, as served by the stand-in. */
export const BASES = {
  rest: '/api/ws',
  userMgmt: '/mobileusermgmt/ws',
  data: '/norivexmobileappdata/rest/norivex',
  wms: '/geoserver/it.geosolutions/wms',
  tsunamiSite: '/tsunami-site',
  esri: '/esri',
} as const;
