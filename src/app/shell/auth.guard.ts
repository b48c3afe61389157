import { Injectable, inject } from '@angular/core';
import type { CanActivateFn, CanMatchFn } from '@angular/router';

import { AuthenticationService } from './authentication.service';
import { knownLoginState } from './known-login-state';

/** Lets a route load only for a logged-in user, once the stored login has been read. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly authService = inject(AuthenticationService);

  check(): Promise<boolean> {
    return knownLoginState(this.authService.isAuthenticated);
  }

  canMatch(): Promise<boolean> {
    return this.check();
  }

  canActivate(): Promise<boolean> {
    return this.check();
  }
}

/** The guard as a function. */
export const authGuard: CanMatchFn & CanActivateFn = () => inject(AuthGuard).check();
