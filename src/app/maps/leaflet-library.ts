import 'leaflet';

/*
 * The map library alone, without the plug-ins that maps/leaflet.ts adds to it. A page whose code
 * comes with the map library loads this first, so that the library is set up in one task and the
 * plug-ins and the page in the next: on a slow phone the two together held the main thread for
 * about 150 ms.
 */
