/**
 * Harness page of the end-to-end build: the app itself, started as index.html starts it, and
 * an authorised request sent through the access layer the way the dashboards send theirs, for
 * the session-expiry journeys until a screen sends one.
 */
import '../../src/app/main';
import { ApiService } from '../../src/api/ApiService';
import { errorText } from '../../src/api/errors';

const harness = {
  /** An authorised GET of a list; its result's length, or the failure's text. */
  async authorisedGet(path: string): Promise<number | string> {
    try {
      return (await new ApiService().getList(path, true)).length;
    } catch (e) {
      return errorText(e);
    }
  },
};

export type SessionHarness = typeof harness;

(window as unknown as { session: SessionHarness }).session = harness;
