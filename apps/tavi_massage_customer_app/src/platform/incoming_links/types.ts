/**
 * Where a link into the app comes from: the link that started it, links that
 * arrive while it runs, and taps on its push notifications. Each gives the
 * link's text or the notification's data, unread.
 */
export interface IncomingLinks {
  initialLink(): Promise<string | null>;
  /** The data of the notification whose tap started the app, if any. */
  initialNotificationData(): Promise<Record<string, unknown> | null>;
  subscribe(
    onLink: (link: string) => void,
    onNotificationData: (data: Record<string, unknown>) => void,
  ): () => void;
}
