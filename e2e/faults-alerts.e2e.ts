import { DATA, REST } from './support/env';
import { faultTable, path, type Endpoint } from './support/fault-table';
import { bulletinPages } from './support/sample-world';

/** A type II or III event's bulletin page of the sample situation (it asks for the threat map too). */
const BULLETIN_PAGE = (await bulletinPages()).typeII;

/** One of the requests the dashboard makes on entry, in a sample situation that needs its answer. */
function dashboard(
  name: string,
  p: string,
  scenario: string,
  names: RegExp,
  more: Partial<Endpoint> = {},
): Endpoint {
  return { name: `dashboard: ${name}`, page: '/home2', scenario, match: path(p), names, ...more };
}

const ENDPOINTS: Endpoint[] = [
  // The dashboard's alert sources.
  dashboard('tsunami events', `${REST}/tsunami`, 'tsunami', /tsunami/i),
  dashboard('storm surge list', `${DATA}/getlateststormsurge`, 'cyclone', /storm ?surge|cyclone/i),
  dashboard('high wave and swell alerts', `${DATA}/hwassalatestdata`, 'hwa', /HWA|high wave/i),
  dashboard('currents alerts', `${DATA}/currentslatestdata`, 'currents', /currents/i),
  dashboard('district polygons', `${DATA}/districtpolygons`, 'hwa', /district/i),
  {
    name: 'dashboard: storm surge of a cyclone',
    page: '/home2',
    scenario: 'cyclone',
    match: (url) => url.pathname.startsWith(`${DATA}/getstormsurgedata/`),
    names: /storm ?surge|cyclone/i,
  },
  // Tsunami early warning.
  {
    name: 'tsunami event list',
    page: '/tsu-tabs/tsu-tab2',
    scenario: 'all',
    match: path(`${REST}/tsunami`),
    // The list keeps what it showed (nothing, on a first visit) and the map view stays empty.
    names: null,
  },
  {
    name: 'tsunami bulletin',
    page: BULLETIN_PAGE,
    scenario: 'all',
    match: (url) => url.pathname.startsWith(`${REST}/bulletin/`),
    // The page says the bulletin could not be loaded and offers the way back to the events list.
    names: /bulletin/i,
  },
  {
    name: 'tsunami threat map',
    page: BULLETIN_PAGE,
    scenario: 'all',
    match: (url) => url.pathname.startsWith(`${REST}/threatmap/`),
    // The bulletin is shown without its coloured zones.
    names: null,
  },
];

faultTable('dashboard and tsunami', ENDPOINTS);
