import { errorText, Exception, SocketException } from './errors';

/**
 * The user-facing failure texts, in one table. A failure is told by words of its text, which
 * the access layer keeps to a contract: a refusal reads "Exception: HTTP <status>: <body>", a
 * time-out holds "TimeoutException", a failed connection "SocketException".
 *
 * Each road reads its own rows, top down, and the first row with a word in the failure's text
 * gives the text; without one the road's fallback applies. The roads word the same failure
 * differently on purpose (a refused sign-in is "Invalid credentials", a refused dashboard an
 * expired session), and they match differently:
 * - session (sign-in, code, registration, agency request, location lists): lower-cased text; a
 *   text of at most 100 characters that no row matches is shown as it is, less a leading
 *   "Exception: " (a "FormatException: …" keeps its name).
 * - dashboard (the dashboards and the expiring covers): case-sensitive, and only refusals and
 *   failed connections are searched: a time-out or an unreadable answer, whatever digits its
 *   description holds, is "Something went wrong".
 * - purchase (the payment steps): lower-cased text; each row also has a code and whether the
 *   user may simply try again. Rows without words are never found from a text; callers set them.
 */
export type FailureRoad = 'session' | 'dashboard' | 'purchase';

export interface FailureRow {
  road: FailureRoad;
  words: readonly string[];
  text: string;
  /** Purchase rows: the error code recorded with the failed application. */
  code?: string;
  /** Purchase rows: false where trying the same payment again cannot help. */
  retryable?: boolean;
}

export const FAILURE_TEXTS: readonly FailureRow[] = [
  {
    road: 'session',
    words: ['timeout', 'timed out'],
    text: 'Connection timeout. Please check your internet connection.',
  },
  {
    road: 'session',
    words: ['socket', 'network'],
    text: 'Network error. Please check your internet connection.',
  },
  { road: 'session', words: ['401', 'unauthorised'], text: 'Invalid credentials. Please try again.' },
  { road: 'session', words: ['422'], text: 'Agent not found. Please contact support.' },

  {
    road: 'dashboard',
    words: ['SocketException', 'Connection refused'],
    text: 'Cannot reach the server. Check your connection.',
  },
  { road: 'dashboard', words: ['401', 'Unauthorised'], text: 'Session expired. Please log in again.' },
  { road: 'dashboard', words: ['404'], text: 'Endpoint not found (404).' },

  {
    road: 'purchase',
    code: 'MPESA_CODE_ALREADY_USED',
    words: ['cannot reuse the mpesa code'],
    text: 'This M-PESA confirmation code has already been used on another policy. Please provide a different M-PESA confirmation code.',
    retryable: false,
  },
  {
    road: 'purchase',
    code: 'MPESA_CODE_EXPIRED',
    words: ['mpesa code is expired'],
    text: 'This M-PESA code has expired. Please use a transaction from the last 90 days.',
    retryable: false,
  },
  {
    road: 'purchase',
    code: 'INVALID_PAYMENT_DATE',
    words: ['invalid payment date'],
    text: 'Invalid payment date. Please check your M-PESA statement and try again.',
    retryable: false,
  },
  {
    road: 'purchase',
    code: 'POLICY_ISSUE_FAILED',
    words: ['policy issue failed'],
    text: 'Policy issuance failed. Your payment was received but we encountered an issue. Please try again or contact support.',
    retryable: true,
  },
  {
    road: 'purchase',
    code: 'CERTIFICATE_ISSUE_FAILED',
    words: ['certificate issue failed'],
    text: "Certificate generation failed. Your payment was received but we're having technical issues generating your certificate. Please try again shortly.",
    retryable: true,
  },
  {
    road: 'purchase',
    code: 'CERTIFICATE_URL_MISSING',
    words: ['certificate url missing'],
    text: 'Certificate URL is missing. Please contact support with your policy number.',
    retryable: true,
  },
  {
    road: 'purchase',
    code: 'BALANCE_PENDING',
    words: ['balance pending'],
    text: 'Partial payment detected. Please complete the remaining balance to activate your cover.',
    retryable: true,
  },
  {
    road: 'purchase',
    code: 'NO_CONNECTION',
    words: ['connection refused', 'socketexception', 'network'],
    text: 'No internet connection. Please check your network settings.',
    retryable: true,
  },
  {
    road: 'purchase',
    code: 'CONNECTION_TIMEOUT',
    words: ['timeout'],
    text: 'Connection timeout. Please check your internet connection and try again.',
    retryable: true,
  },
  {
    road: 'purchase',
    code: 'RECEIVE_TIMEOUT',
    words: [],
    text: 'Server response timeout. Please try again.',
    retryable: true,
  },
  {
    road: 'purchase',
    code: 'SERVER_ERROR',
    words: [],
    text: 'Server error. Please try again later or contact support.',
    retryable: true,
  },
];

export const FALLBACK_TEXT: Record<FailureRoad, string> = {
  session: 'An error occurred. Please try again.',
  dashboard: 'Something went wrong. Please try again.',
  purchase: 'An unexpected error occurred. Please try again.',
};

/** The purchase texts that come from no failure text: the answer's status or its missing reason. */
export const PURCHASE_TEXTS = {
  /** A refused motor purchase whose answer gives no reason. */
  paymentFailed: 'Payment failed. Please try again.',
  /** A marine purchase answer without a "message", by its status. */
  marineByStatus: {
    202: 'Processing...',
    402: 'Balance pending.',
    409: 'M-PESA code already used.',
    400: 'Invalid payment details.',
  } as Readonly<Record<number, string>>,
  marineOtherStatus: 'Server error. Please try again.',
  /** A motor purchase sent whose outcome is not known: the money may have been taken. */
  outcomeUnknown(paymentReference: string | undefined): string {
    const ref = paymentReference ? ` (M-PESA reference ${paymentReference})` : '';
    return (
      `We could not confirm your purchase. Your payment${ref} is recorded: do not pay again. ` +
      'Try again in a moment, or contact support.'
    );
  },
};

const SESSION_SHOWN_AS_IS = 100;

const EXCEPTION_PREFIX = 'Exception: ';

/** The text less a leading "Exception: ": the general error's name, not a word inside the text. */
export function withoutExceptionPrefix(text: string): string {
  return text.startsWith(EXCEPTION_PREFIX) ? text.slice(EXCEPTION_PREFIX.length) : text;
}

/** The first row of the road whose words occur in the failure's text. */
export function failureRow(road: FailureRoad, error: unknown): FailureRow | undefined {
  if (road === 'dashboard' && !(error instanceof Exception) && !(error instanceof SocketException)) {
    return undefined;
  }
  const raw = errorText(error);
  const text = road === 'dashboard' ? raw : raw.toLowerCase();
  return FAILURE_TEXTS.find((r) => r.road === road && r.words.some((w) => text.includes(w)));
}

/** The text a user reads for a failure on this road. */
export function failureText(road: FailureRoad, error: unknown): string {
  const row = failureRow(road, error);
  if (row) return row.text;
  const raw = errorText(error);
  if (road === 'session' && raw.length <= SESSION_SHOWN_AS_IS) return withoutExceptionPrefix(raw);
  return FALLBACK_TEXT[road];
}

/** The purchase row of an error code, if the table has one. */
export function purchaseRow(code: string): FailureRow | undefined {
  return FAILURE_TEXTS.find((r) => r.road === 'purchase' && r.code === code);
}
