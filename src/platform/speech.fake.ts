import { SpeechRunner, type SpeechEngine, type SpeechHandlers, type SpeechToText } from './speech';

/** A recogniser the test speaks through: `say` hands words to the running run. */
export class FakeSpeech extends SpeechRunner implements SpeechToText {
  available = true;
  microphone = true;
  engineStops = 0;
  private words?: (w: string) => void;
  private fail?: (m: string) => void;
  private end?: () => void;
  private readonly engine: SpeechEngine = {
    start: (onWords, onEnd, onError) => {
      this.words = onWords;
      this.end = onEnd;
      this.fail = onError;
    },
    stop: () => {
      this.engineStops += 1;
    },
  };

  isAvailable() {
    return Promise.resolve(this.available);
  }
  requestMicrophone() {
    return Promise.resolve(this.microphone);
  }
  listen(handlers: SpeechHandlers) {
    return this.begin(this.engine, handlers);
  }
  say(words: string): void {
    this.words?.(words);
  }
  engineEnds(): void {
    this.end?.();
  }
  error(message: string): void {
    this.fail?.(message);
  }
}
