/** Where the language list leaves to when it was opened from nowhere in particular: the login page. */
export const START_PATH = '/login';

/**
 * The page to go back to after a language has been chosen: a path of this app taken from the list's
 * own address, or the login page. Anything that could lead out of the app (another host, a scheme) or
 * back into the list itself is refused.
 */
export function returnPath(raw: string | null | undefined): string {
  if (!raw || !raw.startsWith('/') || raw.startsWith('//') || raw.startsWith('/\\'))
    return START_PATH;
  if (/^\/language(?:[/?#]|$)/.test(raw)) return START_PATH;
  return raw;
}
