/**
 * The failures every floor may raise. Their texts are a contract: callers search `errorText(e)`
 * for words ("HTTP 401", "timeout", "SocketException"), so each kind carries its name in its text
 * the way the backend's error handling expects: "<Name>: <message>".
 */

/** A general failure; a refused request reads "Exception: HTTP <status>: <body>". */
export class Exception extends Error {
  override name = 'Exception';
}

/** An attempt that got no answer within its time limit. */
export class TimeoutException extends Error {
  override name = 'TimeoutException';
}

/** No connection: refused, reset, no route, offline (the browser cannot tell CORS apart). */
export class SocketException extends Error {
  override name = 'SocketException';
}

/** A 2xx answer whose body is not JSON. */
export class FormatException extends Error {
  override name = 'FormatException';
}
