import { vi } from 'vitest';

import { AlertService } from './alert.service';

/** An AlertService stand-in for unit tests: records what would have been shown. */
export function fakeAlerts() {
  const shown: string[] = [];
  const record = (text: string | undefined) => {
    shown.push(text ?? '');
    return Promise.resolve();
  };
  const alerts = {
    show: vi.fn((t: { header?: string; subHeader?: string; message?: string }) =>
      record(t.message ?? t.subHeader ?? t.header),
    ),
    ok: vi.fn((subHeader: string) => record(subHeader)),
    // Failures are recorded by their technical text; the plain sentence before it has tests of its own.
    failure: vi.fn((_subject: string, technical: string) => record(technical)),
    error: vi.fn((_subject: string, message: string, error?: unknown) =>
      record(
        message +
          (error instanceof Error
            ? error.message
            : error === undefined
              ? ''
              : JSON.stringify(error)),
      ),
    ),
  };
  return { shown, provider: { provide: AlertService, useValue: alerts } };
}
