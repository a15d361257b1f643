/** Links that open the app: invite links and the return links of web checkout. */
export interface DeepLinks {
  /** The link that started the app, "" when none. Never rejects. */
  initialLink(): Promise<string>;
  /** Calls the listener with each later link; returns the function that stops listening. */
  onLink(listener: (url: string) => void): () => void;
}
