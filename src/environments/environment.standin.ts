import { KoralisEnvironment } from './environment.model';

/**
 * The optimised build that `npm run serve` serves beside the stand-in back end from one origin
 * (e2e tests and benchmarks): every base is on the page's own origin.
 */
const standIn = typeof location === 'undefined' ? 'http://localhost:8700' : location.origin;

export const environment: KoralisEnvironment = {
  production: true,
  corvaneRestServicesBaseUrl: `${standIn}/api/ws`,
  corvaneMobileUserMgmtBaseUrl: `${standIn}/mobileusermgmt/ws`,
  dataServiceBaseUrl: `${standIn}/norivexmobileappdata/rest/norivex`,
  geoServerWmsUrl: `${standIn}/geoserver/it.geosolutions/wms`,
  tsunamiSiteBaseUrl: `${standIn}/tsunami-site`,
  esriTilesBaseUrl: `${standIn}/esri`,
  osmTileMirrorBaseUrl: standIn,
  pinCodeServiceBaseUrl: standIn,
  deleteAccountPageUrl: `${standIn}/app/deleteaccount.html`,
  testMode: false,
  firebaseConfig: null,
};
