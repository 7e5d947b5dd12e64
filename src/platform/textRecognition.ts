import { adapterSlot } from './slot';

/** One recognised line of text. */
export interface RecognizedLine {
  text: string;
}

/** A block of lines (a paragraph or a column), in reading order. */
export interface RecognizedBlock {
  text: string;
  lines: RecognizedLine[];
}

/** What recognition returns for one image: the whole text and its blocks in reading order. */
export interface RecognizedText {
  text: string;
  blocks: RecognizedBlock[];
}

/**
 * How far the reading of one document has got: its image being made ready (a PDF page drawn,
 * a photo decoded), its text recognised (`progress` from 0 to 1 where the engine tells it), or
 * its fields picked from the text.
 */
export type ReadingStage =
  { stage: 'preparing' } | { stage: 'recognising'; progress?: number } | { stage: 'fields' };

export type OnReadingStage = (stage: ReadingStage) => void;

/** A recogniser for Latin script. */
export interface TextRecognizer {
  /**
   * Recognises the image file at `path`. Rejects, never hangs, when the file is missing or is
   * no image it can read. `onStage` hears when recognition starts and, where the engine
   * reports it, how far it has got.
   */
  process(path: string, onStage?: OnReadingStage): Promise<RecognizedText>;
  /**
   * Reads the image again looking for text anywhere, in no particular order: a second look for
   * what `process` left out (labels in boxes, scattered values). Where the engine has no such
   * reading, the recogniser leaves this out.
   */
  processSparse?(path: string): Promise<RecognizedText>;
  /**
   * Reads the image again once the engine has turned it by the slant it finds in its lines: a
   * further look at a photo taken askew, whose lines the first reading ran into each other.
   * Where the engine cannot, the recogniser leaves this out.
   */
  processStraightened?(path: string): Promise<RecognizedText>;
  /** Releases the recogniser; it cannot be used afterwards. */
  close(): Promise<void>;
}

export interface TextRecognition {
  /** A recogniser; recognisers may share one engine underneath. */
  open(): Promise<TextRecognizer>;
  /**
   * Ends the work on the file at `path` that is queued or running now: it rejects with
   * "Reading was cancelled", and an engine busy with it is stopped. Later work is not touched.
   */
  cancel?(path: string): Promise<void>;
  /**
   * Rejects with an `UnreadableFile` when the image file at `path` is beyond the reading
   * budget (its size, the pixels its header announces), without decoding it.
   */
  check?(path: string): Promise<void>;
}

export const textRecognitionAdapter = adapterSlot<TextRecognition>('text recognition');
