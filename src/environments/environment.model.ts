/** Web configuration of the analytics project; issued by the analytics service per deployment. */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/**
 * The settings a release is built with. Every back-end address is fixed here per release and never
 * built from user input; only the paths are part of the app, the hosts are deployment settings.
 */
export interface KoralisEnvironment {
  production: boolean;
  /** REST services, path "/api/ws". */
  corvaneRestServicesBaseUrl: string;
  /** User management, path "/mobileusermgmt/ws". */
  corvaneMobileUserMgmtBaseUrl: string;
  /** App data service, path "/norivexmobileappdata/rest/norivex". */
  dataServiceBaseUrl: string;
  /** The map server's WMS endpoint, path "/geoserver/it.geosolutions/wms". */
  geoServerWmsUrl: string;
  /** The tsunami web site (bulletin pages, travel-time maps). */
  tsunamiSiteBaseUrl: string;
  /** Street-map tiles; the tile path "/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}" follows it. */
  esriTilesBaseUrl: string;
  /** OpenStreetMap tile mirror; the tile path "/osm_tiles/{z}/{x}/{y}.png" follows it. */
  osmTileMirrorBaseUrl: string;
  /** Postal PIN code service; "/pincode/<PIN>" follows it. */
  pinCodeServiceBaseUrl: string;
  /** The account-deletion web page, path "/app/deleteaccount.html" on the app's web host. */
  deleteAccountPageUrl: string;
  /** Tsunami pages read the test path and keep each event's own type when on. Off in a release. */
  testMode: boolean;
  /** Analytics web configuration; null where none is issued (development, tests): events then go to the debug log only. */
  firebaseConfig: FirebaseWebConfig | null;
}
