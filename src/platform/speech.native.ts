import type { PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import { SpeechRunner, type SpeechEngine, type SpeechHandlers, type SpeechToText } from './speech';

/** Recogniser errors that another try may not have (no words heard, a busy or slow service). */
const TRANSIENT = new Set([
  'NO_MATCH',
  'SPEECH_TIMEOUT',
  'NETWORK',
  'NETWORK_TIMEOUT',
  'SERVER',
  'SERVER_DISCONNECTED',
  'RECOGNIZER_BUSY',
]);

const describe = (code: string, message: string) => `${message || code} (permanent: ${!TRANSIENT.has(code)})`;

/**
 * Android's recogniser through @capgo/capacitor-speech-recognition 8, inline (no system dialog)
 * with partial results. The plugin ends a session by itself after silence; our run's cap and
 * pause still apply, so both platforms stop alike.
 */
export class CapgoSpeech extends SpeechRunner implements SpeechToText {
  async isAvailable(): Promise<boolean> {
    try {
      return (await SpeechRecognition.available()).available;
    } catch {
      return false;
    }
  }

  async requestMicrophone(): Promise<boolean> {
    let state = (await SpeechRecognition.checkPermissions()).speechRecognition;
    if (state !== 'granted') state = (await SpeechRecognition.requestPermissions()).speechRecognition;
    return state === 'granted';
  }

  listen(handlers: SpeechHandlers): Promise<void> {
    const handles: Promise<PluginListenerHandle>[] = [];
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      for (const h of handles) void h.then((l) => l.remove()).catch(() => undefined);
    };
    const engine: SpeechEngine = {
      start: (onWords, onEnd, onError) => {
        handles.push(
          SpeechRecognition.addListener('partialResults', (e) => {
            const words = e.accumulatedText ?? e.matches?.[0];
            if (words !== undefined) onWords(words);
          }),
          SpeechRecognition.addListener('error', (e) => {
            release();
            onError(describe(e.code, e.message));
          }),
          SpeechRecognition.addListener('listeningState', (e) => {
            if (e.state !== 'stopped' && e.status !== 'stopped') return;
            release();
            onEnd();
          }),
        );
        // Listeners first, so the first words are not lost.
        void Promise.all(handles)
          .then(() =>
            released
              ? undefined
              : SpeechRecognition.start({ language: 'en-US', partialResults: true, popup: false }),
          )
          .catch((e: unknown) => {
            release();
            onError(describe('START_FAILED', e instanceof Error ? e.message : String(e)));
          });
      },
      stop: () => {
        release();
        void SpeechRecognition.stop().catch(() => undefined);
      },
    };
    return this.begin(engine, handlers);
  }
}
