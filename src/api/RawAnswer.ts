/** An answer as received: status, headers (lower-case names) and the whole body. */
export interface RawAnswer {
  statusCode: number;
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * The body as text: the charset named in the content type; JSON without one is UTF-8; any
 * other answer without a charset the decoder knows is Latin-1.
 */
export function bodyText(answer: RawAnswer): string {
  const type = answer.headers['content-type'] ?? '';
  const charset = /;\s*charset\s*=\s*"?([^;"\s]+)"?/i.exec(type)?.[1];
  let label: string | null = null;
  if (charset) label = charset;
  else if (/^\s*application\/json\b/i.test(type)) label = 'utf-8';
  if (label && !/^(iso-8859-1|latin1|l1|iso8859-1)$/i.test(label)) {
    try {
      return new TextDecoder(label).decode(answer.bodyBytes);
    } catch {
      // An unknown charset falls back to Latin-1.
    }
  }
  return latin1(answer.bodyBytes);
}
