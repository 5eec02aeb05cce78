import { Injectable, inject } from '@angular/core';

import { LocalStore } from '../services/local-store';
import { loggedIn, userEmailOf } from '../services/store-schema';
import { FieldValue, ServerClient, isSuccessToken } from '../services/server-client';

/** How the server answered a login: success, one of its two refusals, or an answer that matches no token. */
export type LoginOutcome = 'success' | 'not existed' | 'password is false' | 'unrecognised';

/** How the server answered a forgotten-password request; an unrecognised answer is shown as it is. */
export type PasswordRecoveryOutcome = 'success' | 'not existed' | { readonly unrecognised: string };

/** How the server answered a sign-up; an unrecognised answer is shown as it is. */
export type SignupOutcome = 'success' | 'existed email' | 'existed mobile' | { readonly unrecognised: string };

/** The entries of the sign-up form, as typed; a box never typed in holds no value. */
export interface SignupRequest {
  readonly name: string;
  readonly family: string;
  readonly email: string;
  readonly mobile: string;
  readonly location: string;
  readonly password?: string;
  readonly nationalid: string;
}

/**
 * The member's account: logging in, the forgotten password and signing up, and the login record on the
 * phone. Every request rejects with a TransportError when no answer came. Tokens are compared as whole,
 * case-sensitive texts; success is the success token as the server client reads it.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly server = inject(ServerClient);
  private readonly store = inject(LocalStore);

  /** Sends the e-mail and password unchecked; a box never typed in goes out as an empty field. */
  async login(username: FieldValue, password: FieldValue): Promise<LoginOutcome> {
    const answer = await this.server.post('login', [
      ['username', username],
      ['password', password],
    ]);
    if (answer === 'not existed' || answer === 'password is false') return answer;
    return isSuccessToken(answer) ? 'success' : 'unrecognised';
  }

  /** Asks the server to mail the password; the password itself is not sent. */
  async requestPassword(username: FieldValue): Promise<PasswordRecoveryOutcome> {
    const answer = await this.server.post('forgotPassword', [['username', username]]);
    if (isSuccessToken(answer)) return 'success';
    return answer === 'not existed' ? answer : { unrecognised: answer };
  }

  async signup(entries: SignupRequest): Promise<SignupOutcome> {
    const answer = await this.server.post('signup', [
      ['name', entries.name],
      ['family', entries.family],
      ['email', entries.email],
      ['mobile', entries.mobile],
      ['location', entries.location],
      ['password', entries.password],
      ['nationalid', entries.nationalid],
    ]);
    if (answer === 'existed email' || answer === 'existed mobile') return answer;
    return isSuccessToken(answer) ? 'success' : { unrecognised: answer };
  }

  /**
   * Writes the logged-in record with the e-mail exactly as typed. True once the store holds it; false when
   * it could not be written (the store has logged why), so a restart would only come back to the same screen.
   */
  async rememberLogin(username: string): Promise<boolean> {
    try {
      await this.store.set('LoginInfo', loggedIn(username));
      return true;
    } catch {
      return false;
    }
  }

  /** The stored member's e-mail address; undefined when nobody is logged in on this phone. */
  async storedEmail(): Promise<string | undefined> {
    return userEmailOf(await this.store.get('LoginInfo'));
  }
}
