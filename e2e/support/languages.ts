/**
 * What the journeys in each Indian language share: the languages, their texts as the app loads
 * them, and the small phone they are read on.
 */
import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext } from 'playwright-core';

import { phoneContext } from './browser';

/** The app's languages besides English, by code. */
export const INDIAN_LANGUAGES = ['hi', 'gu', 'mr', 'kn', 'ml', 'ta', 'te', 'or', 'bn'];

/** The texts of a language by id, read from the file the app loads. */
export function textsOf(code: string): Record<string, string> {
  const file = new URL(`../../src/assets/i18n/${code}.json`, import.meta.url);
  return (JSON.parse(readFileSync(file, 'utf8')) as { translations: Record<string, string> })
    .translations;
}

/** A 360×740 phone (the smallest the app is drawn for) with `code` already chosen. */
export function smallPhoneIn(
  browser: Browser,
  code: string,
  opts: { scenario?: string } = {},
): Promise<BrowserContext> {
  return phoneContext(browser, { ...opts, language: code, viewport: { width: 360, height: 740 } });
}
