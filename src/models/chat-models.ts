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

/** One row of the chat list. */
export interface ChatSummary {
  id: string;
  entityType: string;
  entityId?: string;
  chatName?: string;
  isAdmin?: boolean;
  /** When the last message was posted (date-time text); absent when the chat has none. */
  lastMsg?: string;
  lastMsgContent?: string;
  lastMsgUserId?: string;
  /** Picture URLs of the chat; the first is shown. */
  urlThumbnails?: string[];
  [field: string]: unknown;
}

/** One page of the member's chats ("v3/Chats"). */
export interface ChatListReply {
  chats: ChatSummary[];
  [field: string]: unknown;
}

/** One message, as the history, a send, a broadcast and the chat socket deliver it. */
export interface ChatMessageRecord {
  id: string | null;
  userId: string;
  chatId: string | null;
  /** The text; for an image message, the image's address. */
  message: string;
  isImage: boolean;
  isBroadcast: boolean;
  isFlagged?: boolean;
  /** When it was posted, in UTC. */
  date: string;
  displayName?: string;
  firstName?: string;
  lastName?: string;
  avatarThumbnail?: string | null;
  [field: string]: unknown;
}

/** One page of a chat's history; page 1 holds the newest messages, each page newest first. */
export interface ChatHistoryReply {
  page: number;
  pageSize: number;
  messages: ChatMessageRecord[];
}

/** One member of a chat. */
export interface ChatMemberItem {
  id: string;
  displayName: string;
  avatar?: string;
  /** Member since (date-time text). */
  createdAt?: string;
  /** This member administers the chat. */
  isAdmin?: boolean;
  [field: string]: unknown;
}

export interface ChatMembersReply {
  members: ChatMemberItem[];
}

/** A new chat: "user" for exactly one other member, else "chat"; the others in the order chosen. */
export interface ChatCreateRequest {
  entityType: 'user' | 'chat';
  targetIds: string[];
}

/** A message or broadcast to post: text (tags already removed) or a picture as a data URI. */
export interface ChatMessageBody {
  message: string;
  isImage: boolean;
}

/** A change of the chat badge; a chat push carries its message, a correction none. */
export interface ChatEvent {
  count: number;
  message?: ChatMessageView | null;
}
