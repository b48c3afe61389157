import { KoralisEnvironment } from './environment.model';

/**
 * Release settings. The host names are deployment settings: replace "ocean-services.example.org" and the
 * analytics record with the values issued for the deployment before a release build.
 */
const host = 'https://ocean-services.example.org';

export const environment: KoralisEnvironment = {
  production: true,
  corvaneRestServicesBaseUrl: `${host}/api/ws`,
  corvaneMobileUserMgmtBaseUrl: `${host}/mobileusermgmt/ws`,
  dataServiceBaseUrl: `${host}/norivexmobileappdata/rest/norivex`,
  geoServerWmsUrl: 'https://maps.ocean-services.example.org/geoserver/it.geosolutions/wms',
  tsunamiSiteBaseUrl: 'https://tsunami.ocean-services.example.org',
  esriTilesBaseUrl: 'https://tiles.ocean-services.example.org',
  osmTileMirrorBaseUrl: host,
  pinCodeServiceBaseUrl: 'https://pincode.example.org',
  deleteAccountPageUrl: `${host}/app/deleteaccount.html`,
  testMode: false,
  firebaseConfig: null,
};
