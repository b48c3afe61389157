import { Injectable, inject } from '@angular/core';
import {
  RedirectCommand,
  Router,
  type CanActivateFn,
  type CanMatchFn,
  type GuardResult,
} from '@angular/router';

import { languageChoiceNeeded } from '../language/chosen-language';
import { AuthenticationService } from './authentication.service';
import { knownLoginState } from './known-login-state';
import { yieldToBrowser } from './yield-to-browser';

/**
 * Guard of the login route. At the first start, before any language has been chosen, it sends the
 * user to the language list (which comes back to the login page). Otherwise it waits until the stored login has been read, then lets a logged-out user
 * see the login page and sends a logged-in user to the dashboard, replacing the history entry so that
 * no login page stands behind it.
 */
@Injectable({ providedIn: 'root' })
export class LoginRouteGuard {
  private readonly authService = inject(AuthenticationService);
  private readonly router = inject(Router);

  async check(): Promise<GuardResult> {
    // At start-up the frame has just been drawn: the page is chosen in a piece of its own.
    await yieldToBrowser();
    if (languageChoiceNeeded())
      return new RedirectCommand(this.router.parseUrl('/language'), { replaceUrl: true });
    const loggedIn = await knownLoginState(this.authService.isAuthenticated);
    return loggedIn
      ? new RedirectCommand(this.router.parseUrl('/home2'), { replaceUrl: true })
      : true;
  }

  canMatch(): Promise<GuardResult> {
    return this.check();
  }

  canActivate(): Promise<GuardResult> {
    return this.check();
  }
}

/** The guard as a function, for `canMatch: [loginRouteGuard]` or `canActivate: [loginRouteGuard]`. */
export const loginRouteGuard: CanMatchFn & CanActivateFn = () => inject(LoginRouteGuard).check();
