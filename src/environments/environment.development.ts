import { KoralisEnvironment } from './environment.model';

/** Development: every base points at the stand-in back end (`npm start` runs it on :8700). */
const standIn = 'http://localhost:8700';

export const environment: KoralisEnvironment = {
  production: false,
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
