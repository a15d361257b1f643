/** One push message: its data keys ("nid", "tipo", "type", ...) as texts. */
export interface PushMessage {
  data: Record<string, string>;
  title?: string;
  body?: string;
}

/** The push-messaging service: a device token, topics, and messages in front, in the background and tapped. */
export interface PushMessaging {
  /** Starts the service; rejects when it cannot. */
  init(): Promise<void>;
  /** The device's push token, "" when there is none yet. */
  token(): Promise<string>;
  /** New tokens as the service rotates them; returns the remover. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  subscribe(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (m: PushMessage) => void): () => void;
  /** Taps on a push notice that bring the app to the front. */
  onOpened(listener: (m: PushMessage) => void): () => void;
  /** The message whose tap started the app, or null. */
  initialMessage(): Promise<PushMessage | null>;
  /** The handler run for messages that arrive while the app is not running. */
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>): void;
}
