import { ChatMessageState } from '../../../models/enums';
import { ChatMessageRecord } from '../../../models/chat-models';

/** A bubble's label state: sending, sent, received; "cleared" once its label time is over; null when it never had one. */
export type BubbleState = ChatMessageState | 'cleared' | null;

/** One entry of the conversation: a history or live record, or a bubble of the member's own. */
export interface ChatBubble extends ChatMessageRecord {
  /** Stable for the bubble's life on screen, also while a local bubble has no id yet. */
  key: string;
  state: BubbleState;
  animate: boolean;
  /** The post failed: the bubble offers to send again. */
  failed?: boolean;
}

export type BubbleCondition = (entry: ChatBubble) => boolean;

/** For the reply of a send: only a bubble still sending. */
export const isSending: BubbleCondition = (entry) => entry.state === ChatMessageState.sending;
/** For a live message: any bubble whose label was not cleared yet (also one that never had one). */
export const notCleared: BubbleCondition = (entry) => entry.state !== 'cleared';

/**
 * Whether an incoming record is the entry: same id (or the entry has none yet), same text (or both
 * are pictures, since a local picture holds its data URI and the server's its address), same author.
 */
export function compareMessages(entry: ChatBubble, incoming: ChatMessageRecord, condition: BubbleCondition): boolean {
  return (
    (entry.id === null || entry.id === undefined || entry.id === incoming.id) &&
    (entry.message === incoming.message || (!!entry.isImage && !!incoming.isImage)) &&
    entry.userId === incoming.userId &&
    condition(entry)
  );
}

let nextKey = 0;

/** A record as a bubble with no label. */
export function bubbleOf(record: ChatMessageRecord, animate = false): ChatBubble {
  return { ...record, key: `b${++nextKey}`, state: null, animate };
}

/** The member's own bubble before anything is confirmed. */
export function localBubble(userId: string, message: string, isImage: boolean): ChatBubble {
  return {
    id: null,
    userId,
    chatId: null,
    avatarThumbnail: null,
    message,
    displayName: '',
    firstName: '',
    lastName: '',
    date: new Date().toISOString(),
    isBroadcast: false,
    isImage,
    isFlagged: false,
    key: `b${++nextKey}`,
    state: ChatMessageState.sending,
    animate: true,
  };
}
