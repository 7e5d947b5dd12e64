import { describe, expect, it } from 'vitest';
import { Exception, FormatException, SocketException, TimeoutException } from './errors';
import { failureText, withoutExceptionPrefix } from './failureTexts';

describe('withoutExceptionPrefix', () => {
  it.each([
    ['Exception: HTTP 400: Bad input', 'HTTP 400: Bad input'],
    ['FormatException: The answer is not JSON', 'FormatException: The answer is not JSON'],
    ['Exception: HTTP 400: Bad Exception: input', 'HTTP 400: Bad Exception: input'],
    ['Failed: Exception: HTTP 500', 'Failed: Exception: HTTP 500'],
    ['Exception: Exception: nested', 'Exception: nested'],
    ['exception: lower case', 'exception: lower case'],
    ['Exception:no blank', 'Exception:no blank'],
    ['', ''],
  ])('%j reads %j', (text, shown) => {
    expect(withoutExceptionPrefix(text)).toBe(shown);
  });
});

describe('failureText on the session road', () => {
  it.each([
    [
      new FormatException('The answer is not JSON (Unexpected end of JSON input)'),
      'FormatException: The answer is not JSON (Unexpected end of JSON input)',
    ],
    [new Exception('HTTP 400: {"message":"Bad phone"}'), 'HTTP 400: {"message":"Bad phone"}'],
    [new TypeError('Expected a JSON object'), 'TypeError: Expected a JSON object'],
    [new Exception(`${'x'.repeat(90)}`), 'An error occurred. Please try again.'],
    [new TimeoutException('No answer'), 'Connection timeout. Please check your internet connection.'],
    [new SocketException('refused'), 'Network error. Please check your internet connection.'],
  ])('%s reads %j', (error, shown) => {
    expect(failureText('session', error)).toBe(shown);
  });
});
