/*
 * Pins the exact popup markup: a tag inside a location comes out as visible text, while the
 * popup's own tags stay markup.
 */
import { eventPopupHtml } from './event-popup';

describe('event popup', () => {
  it('escapes back-end texts', () => {
    const html = eventPopupHtml('Event Information', '<img src=x onerror=alert(1)>', '05 Nov', 7.1);
    expect(html).toBe(
      'Event Information<hr><b>Location: </b>&lt;img src=x onerror=alert(1)&gt;<br><b>Origin Time: </b>05 Nov<br><b>Magnitude: </b>7.1',
    );
  });
});
