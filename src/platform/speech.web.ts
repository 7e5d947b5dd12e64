import { SpeechRunner, type SpeechEngine, type SpeechHandlers, type SpeechToText } from './speech';

interface RecognitionResultList {
  length: number;
  [i: number]: { 0: { transcript: string } };
}
interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((e: { results: RecognitionResultList }) => void) | null;
  onerror: ((e: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionClass = new () => Recognition;

function recognitionClass(): RecognitionClass | undefined {
  const w = window as unknown as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** The Web Speech API; the microphone is asked for through getUserMedia. */
export class BrowserSpeech extends SpeechRunner implements SpeechToText {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(recognitionClass() !== undefined);
  }

  async requestMicrophone(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  listen(handlers: SpeechHandlers): Promise<void> {
    const Ctor = recognitionClass();
    if (!Ctor) {
      handlers.onError('recogniser not available (permanent: true)');
      return Promise.resolve();
    }
    const rec = new Ctor();
    rec.lang = 'en-US';
    rec.interimResults = true;
    rec.continuous = true;
    const engine: SpeechEngine = {
      start: (onWords, onEnd, onError) => {
        rec.onresult = (e) => {
          let words = '';
          for (let i = 0; i < e.results.length; i++) words += e.results[i]![0].transcript;
          onWords(words);
        };
        rec.onerror = (e) => onError(`${e.message || e.error} (permanent: ${e.error === 'not-allowed'})`);
        rec.onend = onEnd;
        rec.start();
      },
      stop: () => rec.stop(),
    };
    return this.begin(engine, handlers);
  }
}
