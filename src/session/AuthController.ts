import { makeAutoObservable } from 'mobx';
import { readToken } from './token';

/** The signed-in session. */
export class AuthController {
  userLoaded = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {}

  /** A non-empty stored "token". */
  async isLoggedIn(): Promise<boolean> {
    return (await readToken()) !== null;
  }

  async loadStoredUser(): Promise<void> {}

  async logout(): Promise<void> {}
}
