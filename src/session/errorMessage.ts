import { errorText } from '../api/errors';

/**
 * The user message for a failed session operation, from words in the failure's text. Short
 * texts are shown as they are, less their "Exception: " prefixes.
 */
export function userMessageFor(error: unknown): string {
  const raw = errorText(error);
  const t = raw.toLowerCase();
  if (t.includes('timeout') || t.includes('timed out')) {
    return 'Connection timeout. Please check your internet connection.';
  }
  if (t.includes('socket') || t.includes('network'))
    return 'Network error. Please check your internet connection.';
  if (t.includes('401') || t.includes('unauthorised')) return 'Invalid credentials. Please try again.';
  if (t.includes('422')) return 'Agent not found. Please contact support.';
  if (raw.length <= 100) return raw.split('Exception: ').join('');
  return 'An error occurred. Please try again.';
}
