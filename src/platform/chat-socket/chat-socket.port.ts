export type ChatSocketListener = (...args: unknown[]) => void;

/**
 * One connection to the chat server, which speaks named events with positional arguments. It is
 * made closed; `open` connects it. The member's access token goes along in the handshake, read
 * again at each (re)connection so a refreshed token is used.
 */
export abstract class ChatSocket {
  /** The connection is up. */
  abstract get connected(): boolean;
  /** Whether `open` was called and `close` not yet. */
  abstract get opened(): boolean;
  abstract open(): void;
  abstract emit(event: string, ...args: unknown[]): void;
  abstract on(event: string, listener: ChatSocketListener): void;
  abstract off(event: string, listener: ChatSocketListener): void;
  abstract close(): void;
}

/** Makes sockets; one per showing of a conversation. */
export abstract class ChatSocketFactory {
  /** `url` "" is the page's own origin. */
  abstract create(url: string, token: () => string | undefined): ChatSocket;
}
