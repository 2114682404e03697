import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  ChatCreateRequest,
  ChatEvent,
  ChatHistoryReply,
  ChatInfo,
  ChatListReply,
  ChatMembersReply,
  ChatMessageBody,
  ChatMessageRecord,
} from '../models/chat-models';
import { BadgeCounter } from './badge-counter';
import { segment as seg } from './path-segment';
import { StorageKeys } from './storage-keys';
import { StorageProvider } from './storage.provider';

const paging = (page: number, pageSize: number) => new HttpParams().set('page', page).set('pageSize', pageSize);

/**
 * REST client of chats, and owner of the chat badge. Messages are only ever posted here; live
 * delivery comes from the chat socket, which the conversation screen holds itself. Ids come from
 * pushes and server rows, so every one is encoded into its own path segment.
 */
@Injectable({ providedIn: 'root' })
export class ChatProvider {
  private readonly http = inject(HttpClient);
  private readonly badge = new BadgeCounter<ChatEvent>(inject(StorageProvider), StorageKeys.chatBadge);

  /** A chat's path: "v3/Chats/<entityType>/<id>". */
  private chatPath(entityType: string, id: string): string {
    return `v3/Chats/${seg(entityType)}/${seg(id)}`;
  }

  getAll(page = 1, pageSize = 25): Observable<ChatListReply> {
    return this.http.get<ChatListReply>('v3/Chats', { params: paging(page, pageSize) });
  }

  /** One chat; a 404 means it does not exist yet. Without a kind or an id this asks for the list path. */
  get(entityType: string, id: string): Observable<ChatInfo> {
    return this.http.get<ChatInfo>(entityType && id ? this.chatPath(entityType, id) : 'v3/Chats');
  }

  messages(entityType: string, id: string, page = 1, pageSize = 25): Observable<ChatHistoryReply> {
    return this.http.get<ChatHistoryReply>(`${this.chatPath(entityType, id)}/messages`, { params: paging(page, pageSize) });
  }

  members(entityType: string, id: string, page = 1, pageSize = 25): Observable<ChatMembersReply> {
    return this.http.get<ChatMembersReply>(`${this.chatPath(entityType, id)}/members`, { params: paging(page, pageSize) });
  }

  create(body: ChatCreateRequest): Observable<ChatInfo> {
    return this.http.post<ChatInfo>('v3/Chats', body);
  }

  archive(entityType: string, id: string): Observable<unknown> {
    return this.http.delete(this.chatPath(entityType, id));
  }

  addMember(entityType: string, id: string, userId: string): Observable<unknown> {
    return this.http.post(`${this.chatPath(entityType, id)}/members`, { userId });
  }

  removeMember(entityType: string, id: string, userId: string): Observable<unknown> {
    return this.http.delete(`${this.chatPath(entityType, id)}/members/${seg(userId)}`);
  }

  blockMember(entityType: string, id: string, userId: string): Observable<unknown> {
    return this.http.post(`${this.chatPath(entityType, id)}/members/${seg(userId)}`, {});
  }

  sendMessage(entityType: string, id: string, body: ChatMessageBody): Observable<ChatMessageRecord> {
    return this.http.post<ChatMessageRecord>(`${this.chatPath(entityType, id)}/messages`, body);
  }

  getBroadCast(entityType: string, id: string): Observable<ChatMessageRecord> {
    return this.http.get<ChatMessageRecord>(`${this.chatPath(entityType, id)}/messages/broadcasts`);
  }

  setBroadCast(entityType: string, id: string, body: ChatMessageBody): Observable<unknown> {
    return this.http.post(`${this.chatPath(entityType, id)}/messages/broadcasts`, body);
  }

  privatemapExisting(body: unknown): Observable<unknown> {
    return this.http.post('v3/Chats/mapExisting', body);
  }

  /** A change of the badge: +1 for a chat push (with its message), -1 when the chat list shows it at once. */
  newChatMessage(event: ChatEvent): void {
    this.badge.emit(event);
  }

  /** The chat list showed this push at once: its 1 comes off the badge, once whoever else showed it. */
  takeBack(event: ChatEvent): void {
    this.badge.takeBack(event, (count) => ({ count, message: null }));
  }

  /** The live stream of badge changes. */
  on(): Observable<ChatEvent> {
    return this.badge.on();
  }

  /** The member looks at the chats: the whole badge goes back to 0 once the stored count is read. */
  clearbadges(): Promise<void> {
    return this.badge.clear();
  }

  /** Running badge counts from one read of the stored value; each subscription sums on its own. */
  badgeUpdates(): Observable<number> {
    return this.badge.updates();
  }
}
