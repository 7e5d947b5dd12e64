import { readToken } from '../session/token';

/** The claims repository; every request carries the token stored at the time it is built. */
export class ClaimRepository {
  async headers(): Promise<Record<string, string>> {
    const token = (await readToken()) ?? '';
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  }
}
