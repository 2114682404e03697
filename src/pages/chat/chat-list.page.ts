import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  InfiniteScrollCustomEvent,
  IonContent,
  IonFab,
  IonFabButton,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  RefresherCustomEvent,
} from '@ionic/angular';
import { Observable, firstValueFrom, map } from 'rxjs';
import { FlatTireComponent, GvAvatarComponent, SubHeaderComponent } from '../../components';
import { AppMessages } from '../../models/app-messages';
import { ChatEvent, ChatSummary } from '../../models/chat-models';
import { ChatEntityType } from '../../models/enums';
import { TimeAgoPipe, TruncatePipe, parseServerDate } from '../../pipes';
import { Analytics } from '../../platform/analytics/analytics.port';
import { ChatProvider } from '../../providers/chat.provider';
import { LIST_PAGING, LoadControl, PagedList } from '../../providers/paged-list';
import { NavigationProvider } from '../../providers/navigation.provider';
import { StorageKeys } from '../../providers/storage-keys';
import { StorageProvider } from '../../providers/storage.provider';
import { callWithToasts } from '../../providers/call-toasts';
import { UtilityProvider } from '../../providers/utility.provider';

/** A chat list row with its new-message dot. */
export interface ChatRow extends ChatSummary {
  newChat: boolean;
}

/**
 * The member's chats, page by page, with a dot on those with news since the last visit. While it
 * is open (also under a conversation) a chat push for a listed chat shows at once and takes its
 * count back off the chat badge.
 */
@Component({
  selector: 'page-chat-list',
  templateUrl: './chat-list.page.html',
  styleUrl: './chat-list.page.scss',
  imports: [
    SubHeaderComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    IonSpinner,
    FlatTireComponent,
    GvAvatarComponent,
    TruncatePipe,
    TimeAgoPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatListPage {
  static readonly googleViewName = 'Chat List Page';

  private readonly chatProvider = inject(ChatProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly analytics = inject(Analytics);
  private readonly destroyRef = inject(DestroyRef);

  readonly list = new PagedList<ChatRow>((page, pageSize) => this.fetch(page, pageSize), { paging: LIST_PAGING.chats, id: (row) => row.id });
  readonly chats = this.list.rows;
  readonly loading = this.list.loading;
  /** The loader at the end of the list is offered: the last page that came held chats. */
  readonly canGetNext = computed(() => this.list.mayHaveMore);
  readonly flatTire = { title: AppMessages.FLATTIRE_CHAT_TITLE, body: AppMessages.FLATTIRE_CHAT_BODY };
  lastVisited = Date.now();
  private listening = false;

  async ionViewWillEnter(): Promise<void> {
    void this.chatProvider.clearbadges();
    const read = this.storage.get<number>(StorageKeys.chatsLastVisited).catch(() => null);
    if (!this.listening) {
      this.listening = true;
      this.chatProvider
        .on()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((event) => this.onChatEvent(event));
    }
    const stored = Number(await read);
    this.lastVisited = Number.isFinite(stored) && stored > 0 ? stored : Date.now();
    await this.load(false);
  }

  ionViewDidEnter(): void {
    void this.analytics.trackView('ChatListPage');
  }

  /** Page 1 replacing the rows, or the next page appended; a page of chats moves the last visit on. */
  async load(append: boolean, control?: LoadControl): Promise<void> {
    const what = 'the chats';
    const result = append ? await this.list.loadMoreLogged(what, control) : await this.list.refreshLogged(what, control);
    if (result.kind === 'loaded' && result.rows.length) this.updateLastVisted();
  }

  onRefresh(refresher: RefresherCustomEvent): Promise<void> {
    return this.load(false, refresher.target);
  }

  nextPage(loader: InfiniteScrollCustomEvent): Promise<void> {
    return this.load(true, loader.target);
  }

  goToChat(row: ChatRow): void {
    this.list.update(row, (r) => ({ ...r, newChat: false }));
    void this.nav.push('ChatPage', { id: row.id, entityType: ChatEntityType.chat });
  }

  createChat(): void {
    void this.nav.push('ChatPage', { create: true });
  }

  async onDismiss(sliding: { close(): unknown }, row: ChatRow): Promise<void> {
    const leaving = row.entityType === ChatEntityType.meetup;
    const { ok: done } = leaving
      ? await callWithToasts(
          this.utility,
          { loading: AppMessages.LOADING_LEAVE_CHAT, success: AppMessages.SUCCESS_LEAVE_CHAT, error: AppMessages.ERROR_LEAVE_CHAT },
          'Leaving the chat',
          () => firstValueFrom(this.chatProvider.removeMember(ChatEntityType.meetup, row.entityId ?? '', this.storage.userId)),
        )
      : await callWithToasts(
          this.utility,
          { loading: AppMessages.LOADING_DISMISS_CHAT, success: AppMessages.SUCCESS_DISMISS_CHAT, error: AppMessages.ERROR_DISMISS_CHAT },
          'Dismissing the chat',
          () => firstValueFrom(this.chatProvider.archive(row.entityType, row.entityId || row.id)),
        );
    if (!done) return;
    void sliding.close();
    this.list.removeRow(row);
  }

  dismissText(row: ChatRow): string {
    return row.entityType === ChatEntityType.meetup ? 'Leave' : 'Dismiss';
  }

  updateLastVisted(): void {
    this.lastVisited = Date.now();
    this.storage.set(StorageKeys.chatsLastVisited, this.lastVisited).catch(() => undefined);
  }

  /** One page, each row marked against the last visit as it arrives. */
  private fetch(page: number, pageSize: number): Observable<ChatRow[]> {
    return this.chatProvider.getAll(page, pageSize).pipe(
      map((reply) => {
        const me = this.storage.userId;
        return (reply?.chats ?? []).map((row) => ({ ...row, newChat: this.isNewSince(row, me) }));
      }),
    );
  }

  private isNewSince(row: ChatSummary, me: string): boolean {
    const at = parseServerDate(row.lastMsg);
    return !!at && at.valueOf() >= this.lastVisited && row.lastMsgUserId !== me;
  }

  /** A chat push while the list lives: the row shows it, or the list reloads to find its chat. */
  private onChatEvent(event: ChatEvent): void {
    const message = event.message;
    if (!message) return;
    console.info('Chat message pushed', { chatId: message['chatId'] });
    const chatId = String(message['chatId'] ?? '');
    const listed = this.list.rows().find((row) => row.id === chatId);
    if (listed) {
      this.list.update(listed, (row) => ({ ...row, lastMsgContent: String(message['message'] ?? ''), lastMsg: String(message['date'] ?? ''), newChat: true }));
      this.updateLastVisted();
      this.chatProvider.takeBack(event);
      return;
    }
    // Reloading only the last page asked for would drop the pages above it: start again from page 1.
    void this.load(false);
  }
}
