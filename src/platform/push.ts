import { adapterSlot } from './slot';

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/** A push message as the messaging service delivers it: a data part and an optional notification part. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

/** The messaging project's options; settings of the build. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export type PushListener = (message: PushMessage) => void;

export interface PushMessaging {
  initialize(options: PushOptions): Promise<void>;
  /** Runs for messages that arrive while the app is not in front. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  getToken(): Promise<string | null>;
  /** Messages received while the app is in front. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification the user tapped while the app was running. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The message whose notification launched the app from a closed state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export const pushAdapter = adapterSlot<PushMessaging>('push messaging');

export function pushOptionsFromEnv(env: Record<string, string | undefined>): PushOptions {
  return {
    apiKey: env.VITE_PUSH_API_KEY ?? '',
    appId: env.VITE_PUSH_APP_ID ?? '',
    messagingSenderId: env.VITE_PUSH_SENDER_ID ?? '',
    projectId: env.VITE_PUSH_PROJECT_ID ?? '',
    databaseURL: env.VITE_PUSH_DATABASE_URL ?? '',
    storageBucket: env.VITE_PUSH_STORAGE_BUCKET ?? '',
  };
}
