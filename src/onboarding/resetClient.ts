import { sendOnce } from '../api/BaseRepository';
import { baseUrl } from '../core/config';
import { FormatException } from '../api/errors';
import { maskedBodyText, maskedJson } from '../api/mask';
import { bodyText } from '../api/RawAnswer';
import { log } from '../core/log';

/**
 * The password-reset screens' own client: one JSON POST with only "Content-Type", no bearer
 * token, no time limit of its own and no retry, so none of its failures reaches the session
 * handling. A request that gets no answer fails with the access layer's SocketException.
 */
export interface PlainAnswer {
  statusCode: number;
  text: string;
}

export async function postPlain(path: string, body: Record<string, unknown>): Promise<PlainAnswer> {
  log.info(`📤 POST ${path}: ${maskedJson(body)}`);
  const answer = await sendOnce(
    baseUrl() + path,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    null,
  );
  const text = bodyText(answer);
  log.info(`📡 ${path} [${answer.statusCode}]: ${maskedBodyText(text)}`);
  return { statusCode: answer.statusCode, text };
}

/** The answer's JSON value; an empty or broken body fails. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatException('The answer is not JSON');
  }
}
