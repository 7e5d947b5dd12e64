/** A file the user chose or took, on the device's file system (the temporary folder in a browser). */
export interface PickedFile {
  path: string;
  name: string;
}

/** The last segment of a path or address, without a query. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  const name = clean.split('/').pop() ?? '';
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
