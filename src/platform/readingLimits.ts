/**
 * The one budget of reading a picked document, shared by the pickers, the PDF rasteriser and
 * text recognition: a hostile file (a PDF of endless drawing, a huge image) ends with a clear
 * refusal instead of exhausting the WebView's memory. The README states these figures.
 */
export const READING_LIMITS = {
  /** A picked or photographed file larger than this is refused before its bytes are loaded. */
  maxFileBytes: 20 * 1024 * 1024,
  /** An image with more pixels than this is never decoded whole (a 48 MP photo still is). */
  maxSourcePixels: 50_000_000,
  /** Whatever is drawn for recognition stays within this (4 bytes a pixel while drawing). */
  maxDrawnPixels: 16_777_216,
  maxDrawnSide: 8192,
  /**
   * A PDF page of more drawing commands than this is given up: a scanned page has a few dozen,
   * a page of text and rules a few thousand, and Chromium's canvas keeps what is drawn on it.
   */
  maxDrawingCommands: 100_000,
  /** Opening, drawing and recognising one document together. */
  timeMs: 60_000,
  /** Of which opening and drawing a PDF's first page may take this much. */
  pdfTimeMs: 20_000,
} as const;

/**
 * A file the budget refuses; its message completes "This file could not be read: …". Callers
 * tell it from other failures by its name.
 */
export class UnreadableFile extends Error {
  override name = 'UnreadableFile';
}

/** The reading was stopped because its screen has gone. */
export class ReadingCancelled extends Error {
  override name = 'ReadingCancelled';
  constructor() {
    super('Reading was cancelled');
  }
}

export function isUnreadableFile(e: unknown): e is UnreadableFile {
  return e instanceof Error && e.name === 'UnreadableFile';
}

export function megabytes(bytes: number): string {
  return `${Math.ceil(bytes / (1024 * 1024))} MB`;
}

/** Refuses a file above the size limit, before anything reads it. */
export function assertFileSize(bytes: number): void {
  if (bytes > READING_LIMITS.maxFileBytes)
    throw new UnreadableFile(
      `it is ${megabytes(bytes)}, and files up to ${megabytes(READING_LIMITS.maxFileBytes)} can be read`,
    );
}

/** Refuses an image whose header announces more pixels than may be decoded. */
export function assertImagePixels(size: { width: number; height: number } | null): void {
  if (!size) throw new UnreadableFile('its picture size cannot be read');
  if (size.width * size.height > READING_LIMITS.maxSourcePixels)
    throw new UnreadableFile(
      `its picture is ${size.width} × ${size.height} pixels, more than ${READING_LIMITS.maxSourcePixels / 1_000_000} million`,
    );
}

/** The scale (at most 1) that brings an image within the drawing limits. */
export function drawScale(width: number, height: number): number {
  const { maxDrawnPixels, maxDrawnSide } = READING_LIMITS;
  return Math.min(
    1,
    Math.sqrt(maxDrawnPixels / (width * height)),
    maxDrawnSide / width,
    maxDrawnSide / height,
  );
}

/** The work's outcome, or the signal's reason as soon as it is aborted (the work is left behind). */
export function unlessAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) {
    work.catch(() => undefined);
    return Promise.reject(abortReason(signal));
  }
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(abortReason(signal));
    signal.addEventListener('abort', stop, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', stop);
        resolve(value);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', stop);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new ReadingCancelled();
}
