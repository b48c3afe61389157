import { filter, firstValueFrom, type Observable } from 'rxjs';

/** The first known login state (true or false), skipping the "not yet read" null of start-up. */
export function knownLoginState(isAuthenticated: Observable<boolean | null>): Promise<boolean> {
  return firstValueFrom(isAuthenticated.pipe(filter((state): state is boolean => state !== null)));
}
