import { readToken } from './token';
import { BaseRepository } from './BaseRepository';

/** Supplies the session token, read from storage at every request. */
export class AuthRepository extends BaseRepository {
  /** The stored token, or null when none (or an empty one) is stored. */
  getToken(): Promise<string | null> {
    return readToken();
  }
}
