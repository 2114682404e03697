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
  /** The page of history the entry came with; live and own entries have none. */
  batch?: string;
}

/** A run of neighbouring entries drawn as one block: one page of history, or the live entries after it. */
export interface BubbleGroup {
  /** Stable while the group is on screen, also while its page is still coming in. */
  id: string;
  rows: ChatBubble[];
}

/**
 * The entries in runs of the same batch, in order. A long conversation is laid out and painted
 * block by block, so pages of history out of view cost nothing while scrolling.
 */
export function bubbleGroups(entries: readonly ChatBubble[]): BubbleGroup[] {
  const groups: (BubbleGroup & { batch: string })[] = [];
  for (const entry of entries) {
    const batch = entry.batch ?? '';
    const last = groups.at(-1);
    if (last && last.batch === batch) last.rows.push(entry);
    else groups.push({ id: batch || `live:${entry.key}`, batch, rows: [entry] });
  }
  return groups;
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

let nextBatch = 0;

/** A name for the entries of one page of history, for `historyBubbles`. */
export function newBatch(): string {
  return `h${++nextBatch}`;
}

/** Records of one page of history as bubbles with no label, kept together under `batch`. */
export function historyBubbles(records: readonly ChatMessageRecord[], batch = newBatch()): ChatBubble[] {
  return records.map((record) => ({ ...bubbleOf(record), batch }));
}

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
