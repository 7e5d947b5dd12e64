import { stringify } from 'lossless-json';
import { log } from '../core/log';
import { AuthRepository } from './AuthRepository';
import { ATTEMPT_LIMIT_MS, BaseRepository, sendOnce } from './BaseRepository';
import { baseUrl } from '../core/config';
import { errorText, Exception, FormatException, SocketException } from './errors';
import { idempotencyHeaders } from './idempotency';
import { maskedBodyText, maskedJson } from './mask';
import { apiPath } from './path';
import { bodyText, type RawAnswer } from './RawAnswer';
import { SessionManager } from './SessionManager';

export type JsonMap = Record<string, unknown>;

/** A file to upload: its path on the device (the part's file name is its last segment) and its bytes. */
export interface DeviceFile {
  path: string;
  read(): Promise<Blob>;
}

export const MARINE_PURCHASE_PATH = '/uwtrans/purchaseMarinePolicy';

/** The refusal of a non-2xx answer: "HTTP <status>: <body>", read as "Exception: HTTP ...". */
export function refusal(answer: RawAnswer): Exception {
  return new Exception(`HTTP ${answer.statusCode}: ${bodyText(answer)}`);
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new FormatException(`The answer is not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

function decodeMap(answer: RawAnswer): JsonMap {
  const text = bodyText(answer);
  if (text.trim() === '') return {};
  const value = decode(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(
      `Expected a JSON object, got ${Array.isArray(value) ? 'an array' : JSON.stringify(value)}`,
    );
  }
  return value as JsonMap;
}

function decodeList(answer: RawAnswer): unknown[] {
  const text = bodyText(answer);
  if (text.trim() === '') return [];
  const value = decode(text);
  if (!Array.isArray(value)) {
    throw new TypeError(
      `Expected a JSON array, got ${value === null ? 'null' : typeof value === 'object' ? 'an object' : JSON.stringify(value)}`,
    );
  }
  return value;
}

const ok = (a: RawAnswer) => a.statusCode >= 200 && a.statusCode <= 299;

/**
 * The HTTP access layer. The composition root builds one and hands it to every repository and
 * controller; each request reads the stored token afresh, so it always uses the current session.
 */
export class ApiService extends BaseRepository {
  readonly authRepository = new AuthRepository();

  /**
   * A JSON POST. `retryable: false` for calls that start a payment or a renewal. A creating or
   * paying call gives its attempt's `idempotencyKey` (see idempotency.ts), the same on a repeat.
   */
  async post(
    body: JsonMap,
    path: string,
    {
      requiresAuth = true,
      retryable = true,
      idempotencyKey,
    }: { requiresAuth?: boolean; retryable?: boolean; idempotencyKey?: string } = {},
  ): Promise<JsonMap> {
    try {
      const headers = { ...(await this._buildHeaders(requiresAuth)), ...idempotencyHeaders(idempotencyKey) };
      log.info(`📤 POST request to: ${path}`);
      log.info(`📤 Request body: ${maskedJson(body)}`);
      // lossless-json keeps decimals built as lossless numbers fractional (50000.0) on the wire;
      // everything else comes out as JSON.stringify writes it.
      const answer = await this.postRequest(baseUrl() + path, stringify(body) ?? '{}', headers, retryable);
      log.info(`📡 POST Response status: ${answer.statusCode}`);
      if (!ok(answer)) throw refusal(answer);
      return decodeMap(answer);
    } catch (e) {
      log.error(`❌ POST Error: ${errorText(e)}`);
      throw e;
    }
  }

  /** An authorised GET of a JSON object. */
  async get(path: string): Promise<JsonMap> {
    try {
      const headers = await this._buildHeaders(true);
      log.info(`📡 GET request to: ${path}`);
      const answer = await this.getRequest(baseUrl() + path, headers);
      log.info(`📡 GET Response status: ${answer.statusCode}`);
      if (!ok(answer)) throw refusal(answer);
      return decodeMap(answer);
    } catch (e) {
      log.error(`❌ GET Error: ${errorText(e)}`);
      throw e;
    }
  }

  /** A GET of a JSON array; `queryParams` replace the address's query. */
  async getList(
    path: string,
    requiresAuth: boolean,
    { queryParams }: { queryParams?: Record<string, string> } = {},
  ): Promise<unknown[]> {
    try {
      const url = new URL(baseUrl() + path);
      if (queryParams) url.search = new URLSearchParams(queryParams).toString();
      const headers = await this._buildHeaders(requiresAuth);
      log.info(`📡 GET (List) request to: ${path}`);
      const answer = await this.getRequest(url.toString(), headers);
      log.info(`📡 GET (List) Response status: ${answer.statusCode}`);
      if (!ok(answer)) throw refusal(answer);
      return decodeList(answer);
    } catch (e) {
      log.error(`❌ GET (List) Error: ${errorText(e)}`);
      throw e;
    }
  }

  /** An authorised GET of a PDF's bytes. */
  async getBytes(path: string): Promise<Uint8Array> {
    try {
      const headers = await this._buildHeaders(true);
      headers['Accept'] = 'application/pdf';
      const answer = await this.getRequest(baseUrl() + path, headers);
      log.info(`📡 getBytes Response [${answer.statusCode}]: ${path}`);
      if (!ok(answer)) throw refusal(answer);
      return answer.bodyBytes;
    } catch (e) {
      log.error(`❌ getBytes Error: ${errorText(e)}`);
      throw e;
    }
  }

  fetchDebitNoteBytes(id: string | number): Promise<Uint8Array> {
    return this.getBytes(apiPath`/integration/reports/debitnote/${id}`);
  }

  /** The schedule of a policy (its reference) under a product code. */
  fetchScheduleBytes(policyRef: string | number, productCode: string | number): Promise<Uint8Array> {
    return this.getBytes(apiPath`/integration/reports/schedule/${policyRef}/${productCode}`);
  }

  /** The raw answer of an authorised GET, whatever its status; the caller tests it. */
  async getFile(path: string): Promise<RawAnswer> {
    try {
      const headers = await this._buildHeaders(true);
      log.info(`📡 GET request to: ${path}`);
      return await this.getRequest(baseUrl() + path, headers);
    } catch (e) {
      log.error(`❌ GET Error: ${errorText(e)}`);
      throw e;
    }
  }

  /**
   * The marine purchase as a multipart form, sent once (it may take a payment). The answer's
   * JSON object comes back with "__statusCode" added, whatever the status.
   */
  async postMultipartFields(
    fields: Record<string, string>,
    files?: Record<string, DeviceFile>,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<JsonMap> {
    const path = MARINE_PURCHASE_PATH;
    try {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      for (const [name, file] of Object.entries(files ?? {})) {
        const blob = await file.read();
        const fileName = file.path.slice(file.path.lastIndexOf('/') + 1);
        // The part keeps the file's own type where it has one.
        form.append(name, new Blob([blob], { type: blob.type || 'application/octet-stream' }), fileName);
      }
      const headers: Record<string, string> = idempotencyHeaders(idempotencyKey);
      const token = await this._getToken();
      if (token) {
        headers['Authorization'] = `Bearer ${token}`;
        log.info(`🔐 Token attached to postMultipartFields: ${path}`);
      }
      let answer: RawAnswer;
      try {
        answer = await sendOnce(baseUrl() + path, { method: 'POST', headers, body: form }, ATTEMPT_LIMIT_MS);
      } catch (e) {
        if (e instanceof SocketException) throw new Exception('No internet connection.');
        throw e;
      }
      const text = bodyText(answer);
      log.info(`📡 postMultipartFields Response [${answer.statusCode}]: ${path}`);
      if (answer.statusCode === 401) {
        if (token) await SessionManager.handleSessionExpired(token);
        throw new Exception('Authentication failed. Please login again.');
      }
      log.info(`post multipart response body ${maskedBodyText(text)}`);
      const value = decode(text);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        throw new TypeError('Expected a JSON object');
      }
      return { ...(value as JsonMap), __statusCode: answer.statusCode };
    } catch (e) {
      log.error(`❌ postMultipartFields Error: ${errorText(e)}`);
      throw e;
    }
  }

  dispose(): void {
    log.info('🗑️ ApiService disposed');
  }

  /** The JSON headers, in order, then the bearer token when asked for and stored. */
  async _buildHeaders(requiresAuth: boolean): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (requiresAuth) {
      const token = await this._getToken();
      if (token) {
        headers['Authorization'] = `Bearer ${token}`;
        log.info('🔐 Token attached to request');
      } else {
        log.warn('⚠️ No token found for request');
      }
    }
    return headers;
  }

  _getToken(): Promise<string | null> {
    return this.authRepository.getToken();
  }
}
