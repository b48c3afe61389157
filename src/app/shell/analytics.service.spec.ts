/*
 * Checks what the page-view logger puts into its in-memory record when it has no project to send
 * to. setUp builds the real service with a stubbed login and fake alerts; the tests then await
 * logPageView and compare the recorded calls. The environment is not stubbed, so the expectations
 * need its firebaseConfig to be null.
 */
import { TestBed } from '@angular/core/testing';

import { AnalyticsService, RECORDS_KEPT } from './analytics.service';
import { AuthenticationService } from './authentication.service';
import { fakeAlerts } from './testing-alerts';

describe('AnalyticsService without an analytics project', () => {
  function setUp(userId: string | null) {
    const alerts = fakeAlerts();
    TestBed.configureTestingModule({
      providers: [
        alerts.provider,
        { provide: AuthenticationService, useValue: { getUserID: () => userId } },
      ],
    });
    // Recorded calls are also written with console.debug, which would fill the test output in the
    // loop over RECORDS_KEPT pages.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    return { analytics: TestBed.inject(AnalyticsService), alerts };
  }
  afterEach(() => vi.restoreAllMocks());

  it('records screen, user property and page view for a logged-in user, reaching no server', async () => {
    const fetchSpy = vi.spyOn(window, 'fetch');
    const { analytics, alerts } = setUp('asha@example.org');
    await analytics.logPageView('Glossary');
    await analytics.logPageView('Glossary');
    expect(analytics.records).toEqual([
      { kind: 'screen', name: 'Glossary' },
      { kind: 'property', name: 'userID', value: 'asha@example.org' },
      { kind: 'event', name: 'page_view', params: { page_title: 'Glossary' } },
      { kind: 'screen', name: 'Glossary' },
      { kind: 'property', name: 'userID', value: 'asha@example.org' },
      { kind: 'event', name: 'page_view', params: { page_title: 'Glossary' } },
    ]);
    // Compared by identity: the constructor publishes the array itself, so later calls show up
    // there without another assignment.
    expect(window.__koralisAnalytics).toBe(analytics.records);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
  });

  it('keeps only the latest calls while recording, in the same list', async () => {
    const { analytics } = setUp(null);
    const list = analytics.records;
    // Logged out, a page adds two records, so 300 pages make 600 and the list ends up holding
    // "Page 150" to "Page 299". Trimming has to happen in place, or the reference taken above and
    // the one on window would go stale.
    for (let i = 0; i < RECORDS_KEPT; i++) await analytics.logPageView(`Page ${i}`);
    expect(analytics.records).toBe(list);
    expect(list).toHaveLength(RECORDS_KEPT);
    expect(list.at(-1)).toEqual({
      kind: 'event',
      name: 'page_view',
      params: { page_title: `Page ${RECORDS_KEPT - 1}` },
    });
  });

  it('sends the page view without the user property while logged out, with the default page name', async () => {
    const { analytics } = setUp(null);
    await analytics.logPageView();
    expect(analytics.records).toEqual([
      { kind: 'screen', name: 'default_page' },
      { kind: 'event', name: 'page_view', params: { page_title: 'default_page' } },
    ]);
    expect(analytics.firebaseInitialized).toBe(false);
  });
});
