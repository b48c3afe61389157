/*
 * Runs SingleSubmit over a fake overlay and checks the order of overlay, work and after-step, and
 * when the form is free again. The overlay's mocks push to the events array setUp returns, and
 * most of the work functions push to it too, so one toEqual checks order and count together. The
 * test about repeated taps has to look at a submit half way, so it holds the work and the
 * after-step open with pending and resolves them by hand.
 */
import type { LoadingService } from '../shell/loading.service';
import { SingleSubmit } from './single-submit';

/** A submit over an overlay that records what happens, in order. */
function setUp(opts: { presentFails?: boolean } = {}) {
  const events: string[] = [];
  const loading = {
    present: vi.fn(async () => {
      events.push('present');
      if (opts.presentFails) throw new Error('no overlay');
    }),
    dismiss: vi.fn(async () => void events.push('dismiss')),
  };
  // Only present and dismiss exist on this object; the cast hides that, so a SingleSubmit that
  // called another LoadingService method would fail here at run time.
  return { events, loading, submit: new SingleSubmit(loading as unknown as LoadingService) };
}

/** A promise resolved from outside, standing for a request still out. */
function pending<T = void>() {
  // A promise runs its executor at once, so resolve is assigned before pending returns; the "!"
  // tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SingleSubmit', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('runs the work under the overlay and what follows once it is gone', async () => {
    const { events, submit } = setUp();
    await submit.run(async () => {
      events.push('work');
      return () => void events.push('alert');
    });
    expect(events).toEqual(['present', 'work', 'dismiss', 'alert']);
  });

  it('turns away taps while a submit is out, until its alert is closed', async () => {
    const { events, loading, submit } = setUp();
    const answer = pending();
    const alertClosed = pending();
    const work = vi.fn(async () => {
      await answer.promise;
      return () => alertClosed.promise;
    });
    const first = submit.run(work);
    // run sets its flag before its first await, so these four calls already find it set and
    // return.
    const taps = [submit.run(work), submit.run(work), submit.run(work), submit.run(work)];
    await Promise.all(taps);
    expect(submit.busy()).toBe(true);

    answer.resolve();
    // This work records no event of its own, hence no 'work' between the two.
    await vi.waitFor(() => expect(events).toEqual(['present', 'dismiss']));
    // The alert is still open: a tap on the form behind it still does nothing.
    await submit.run(work);
    expect([work.mock.calls.length, loading.present.mock.calls.length]).toEqual([1, 1]);

    alertClosed.resolve();
    await first;
    expect(submit.busy()).toBe(false);
    // The one-off result replaces the waiting implementation, and the second call proves that the
    // form accepts a submit again.
    await submit.run(work.mockResolvedValueOnce(() => Promise.resolve()));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('closes the overlay and frees the form when the work fails', async () => {
    const { events, submit } = setUp();
    await expect(
      submit.run(async () => {
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    expect(events).toEqual(['present', 'dismiss']);
    expect(submit.busy()).toBe(false);
  });

  it('still submits, once, when the overlay cannot be shown', async () => {
    const { events, submit } = setUp({ presentFails: true });
    const work = vi.fn(async () => void events.push('work'));
    // The failed present is caught inside run with the flag still set, so the second call is
    // turned away here too.
    await Promise.all([submit.run(work), submit.run(work)]);
    expect(events).toEqual(['present', 'work', 'dismiss']);
  });
});
