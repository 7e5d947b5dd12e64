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

export type PushListener = (message: PushMessage) => void;

/**
 * What the app asks of push messaging. The messaging project is the Android project's
 * (google-services.json), and the system itself shows messages that arrive while the app is
 * not in front, so there are no options to pass and no background handler to run.
 */
export interface PushMessaging {
  /** Starts listening (and, on Android, asks for the permission and registers the device). */
  initialize(): Promise<void>;
  getToken(): Promise<string | null>;
  /** Messages received while the app is in front. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification the user tapped while the app was running. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The message whose notification launched the app from a closed state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export const pushAdapter = adapterSlot<PushMessaging>('push messaging');
