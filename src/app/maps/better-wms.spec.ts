/*
 * Tests the tap query from click to popup with a stubbed fetch, so no map server is needed. A
 * click fired on the map makes the layer build its GetFeatureInfo address, fetch it, sanitise the
 * HTML and open a popup. The tests read the requested address back from the stub and the outcome
 * from the map's DOM. The last test calls the sanitiser alone.
 */
import { betterWms, sanitizeFeatureInfo } from './better-wms';
import { createMap, destroyMap } from './map-host';
import { sizedMapElement } from './testing/map-test-kit';

describe('tap-query WMS layer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks GetFeatureInfo for the tapped pixel and shows the HTML without its scripts', async () => {
    // One wanted part (the table) and two ways to run code: a script element and an event handler
    // attribute.
    const html =
      '<table><tr><td><b>MLD</b> 42 m</td></tr></table><script>window.__hit = 1</script><img src="x" onerror="window.__hit = 2">';
    const fetchStub = vi
      .spyOn(window, 'fetch')
      .mockResolvedValue(
        new Response(html, { headers: { 'content-type': 'text/html;charset=UTF-8' } }),
      );
    // Zoomed out, where Web Mercator is far from linear in latitude.
    const map = createMap(sizedMapElement(400, 600), { center: [10, 80], zoom: 2 });
    betterWms('https://maps.example.org/wms', {
      layers: 'it.geosolutions:NORIVEXOSFMLD',
      format: 'image/png',
      transparent: true,
      version: '1.1.1',
    }).addTo(map);
    // A point well off the centre, so that a box around the map's centre instead of the tap would
    // fail the position check.
    const latlng = map.containerPointToLatLng([120, 40]);
    map.fire('click', { latlng, containerPoint: map.latLngToContainerPoint(latlng) });
    // The popup comes only after the fetch, the reading of the body and the lazy import of the
    // sanitiser, so it has to be waited for.
    await vi.waitFor(() =>
      expect(map.getContainer().querySelector('.leaflet-popup-content')).toBeTruthy(),
    );

    const url = new URL(String(fetchStub.mock.calls[0][0]));
    const p = Object.fromEntries(url.searchParams);
    // The names are upper case because getParamString is told to make them so. The box is 2 * 50 +
    // 1 = 101 pixels wide, which leaves pixel 50 exactly in the middle; version 1.1.1 calls it
    // X/Y, not I/J.
    expect(p).toMatchObject({
      REQUEST: 'GetFeatureInfo',
      SERVICE: 'WMS',
      SRS: 'EPSG:4326',
      VERSION: '1.1.1',
      LAYERS: 'it.geosolutions:NORIVEXOSFMLD',
      QUERY_LAYERS: 'it.geosolutions:NORIVEXOSFMLD',
      INFO_FORMAT: 'text/html',
      WIDTH: '101',
      HEIGHT: '101',
      X: '50',
      Y: '50',
    });
    // A map server reads pixel X/Y linearly across the degree box: that must be the tapped point.
    const [west, south, east, north] = p['BBOX'].split(',').map(Number);
    // The half added to 50 aims at the pixel's centre: 50.5 / 101 = 0.5, the middle of the box.
    // This holds only while the box is symmetric in degrees around the tap.
    const read = {
      lng: west + ((50 + 0.5) / 101) * (east - west),
      lat: north - ((50 + 0.5) / 101) * (north - south),
    };
    expect(read.lng).toBeCloseTo(latlng.lng, 6);
    expect(read.lat).toBeCloseTo(latlng.lat, 6);
    const content = map.getContainer().querySelector('.leaflet-popup-content')!;
    expect(content.querySelector('b')?.textContent).toBe('MLD');
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('img')?.getAttribute('onerror')).toBeNull();
    destroyMap(map);
  });

  it('stops listening when removed, and shows nothing for an answer that is not text', async () => {
    const fetchStub = vi
      .spyOn(window, 'fetch')
      .mockResolvedValue(new Response('{}', { headers: { 'content-type': 'application/json' } }));
    const map = createMap(sizedMapElement(), { center: [10, 80], zoom: 4 });
    const layer = betterWms('https://maps.example.org/wms', { layers: 'x' }).addTo(map);
    // The query reads only latlng from the event, so no pixel position is passed.
    map.fire('click', { latlng: map.getCenter() });
    await vi.waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(1));
    // The fetch has been called but its answer is still being handled; this gives the handler a
    // turn before the absence of a popup is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(map.getContainer().querySelector('.leaflet-popup')).toBeNull();
    layer.remove();
    map.fire('click', { latlng: map.getCenter() });
    // Still one call in total: onRemove has taken the click listener off the map.
    expect(fetchStub).toHaveBeenCalledTimes(1);
    destroyMap(map);
  });

  it('keeps markup and drops script URLs', async () => {
    // The link element and its text stay; only the href with the script URL goes.
    expect(await sanitizeFeatureInfo('<a href="javascript:alert(1)">x</a><i>y</i>')).toBe(
      '<a>x</a><i>y</i>',
    );
  });
});
