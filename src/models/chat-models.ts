import { ChatMessageState } from './enums';

/** One chat message as the chat screens show it, with its delivery state and arrival animation. */
export class ChatMessageView {
  state: ChatMessageState | null = null;
  animate = false;
  [key: string]: unknown;

  /** A source that carries its own state or animate keeps them. */
  constructor(source: object) {
    Object.assign(this, source);
  }
}

/**
 * One chat as the server returns it. An empty one (no entries at all) stands for a chat the server
 * does not hold yet, so every entry is optional.
 */
export class ChatInfo {
  declare id?: string;
  declare entityType?: string;
  declare entityId?: string;
  declare chatName?: string;
  declare isAdmin?: boolean;
  declare isMember?: boolean;
  declare blocked?: boolean;
}

/**
 * A push that is not a chat message, handed to the notifications list. The list only needs that one
 * arrived; the push's additional data is kept whole so nothing the server sent is lost.
 */
export class NotificationPayload {
  [key: string]: unknown;

  constructor(additionalData?: object | null) {
    if (additionalData) Object.assign(this, additionalData);
  }
}
