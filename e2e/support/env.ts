/** Where the e2e run serves the app and the stand-in, and the base paths of the back ends under it. */

/** The port the e2e run serves the app and the stand-in on (kept apart from a developer's :8700). */
export const E2E_PORT = Number(process.env['E2E_PORT'] ?? 8790);
export const BASE_URL = `http://localhost:${E2E_PORT}`;
/** Where the e2e run builds the app (a helper working beside another can pick its own folder). */
export const E2E_OUT = process.env['E2E_OUT'] ?? 'www';

/** The REST services, the app-data services and the map server, as the stand-in serves them. */
export const REST = '/api/ws';
export const DATA = '/norivexmobileappdata/rest/norivex';
export const WMS = '/geoserver/it.geosolutions/wms';
