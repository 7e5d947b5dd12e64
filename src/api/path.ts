/**
 * Builds a backend path whose interpolated values are percent-encoded as path segments, so an
 * id holding "/", "?" or "#" stays one segment: apiPath`/constituency/${id}`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    out += encodeURIComponent(String(v)) + (strings[i + 1] ?? '');
  });
  return out;
}
