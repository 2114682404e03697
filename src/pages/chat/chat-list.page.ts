import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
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
import { firstValueFrom } from 'rxjs';
import { FlatTireComponent, GvAvatarComponent, SubHeaderComponent } from '../../components';
import { AppMessages } from '../../models/app-messages';
import { ChatEvent, ChatSummary } from '../../models/chat-models';
import { ChatEntityType } from '../../models/enums';
import { TimeAgoPipe, TruncatePipe, parseServerDate } from '../../pipes';
import { Analytics } from '../../platform/analytics/analytics.port';
import { ChatProvider } from '../../providers/chat.provider';
import { loggableError } from '../../providers/http-redaction';
import { NavigationProvider } from '../../providers/navigation.provider';
import { StorageKeys } from '../../providers/storage-keys';
import { StorageProvider } from '../../providers/storage.provider';
import { callWithToasts } from '../../providers/call-toasts';
import { UtilityProvider } from '../../providers/utility.provider';

export const CHAT_LIST_PAGE_SIZE = 25;

/** A chat list row with its new-message dot. */
export interface ChatRow extends ChatSummary {
  newChat: boolean;
}

type Loader = { complete(): Promise<void> | void };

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

  readonly chats = signal<ChatRow[]>([]);
  readonly canGetNext = signal(true);
  readonly loading = signal(true);
  readonly flatTire = { title: AppMessages.FLATTIRE_CHAT_TITLE, body: AppMessages.FLATTIRE_CHAT_BODY };
  page = 1;
  readonly pageSize = CHAT_LIST_PAGE_SIZE;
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
    this.page = 1;
    await this.load(false);
  }

  ionViewDidEnter(): void {
    void this.analytics.trackView('ChatListPage');
  }

  async load(append: boolean, loader?: Loader): Promise<void> {
    try {
      const reply = await firstValueFrom(this.chatProvider.getAll(this.page, this.pageSize));
      const rows = reply.chats ?? [];
      if (rows.length) {
        const me = this.storage.userId;
        const marked = rows.map((row) => ({ ...row, newChat: this.isNewSince(row, me) }));
        this.chats.update((shown) => {
          if (!append) return marked;
          const ids = new Set(shown.map((row) => row.id));
          return [...shown, ...marked.filter((row) => !ids.has(row.id))];
        });
        this.updateLastVisted();
        this.canGetNext.set(true);
      } else {
        this.canGetNext.set(false);
      }
    } catch (error) {
      console.warn('Chats failed to load', loggableError(error));
      // The page asked for was not shown: the next try asks for it again.
      if (append) this.page = Math.max(1, this.page - 1);
    } finally {
      this.loading.set(false);
      // Completed either way, so no loader keeps spinning after a failure.
      await loader?.complete();
    }
  }

  onRefresh(refresher: RefresherCustomEvent): Promise<void> {
    this.page = 1;
    return this.load(false, refresher.target);
  }

  nextPage(loader: InfiniteScrollCustomEvent): Promise<void> {
    this.page += 1;
    return this.load(true, loader.target);
  }

  goToChat(row: ChatRow): void {
    this.chats.update((rows) => rows.map((r) => (r.id === row.id ? { ...r, newChat: false } : r)));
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
    this.chats.update((rows) => rows.filter((r) => r.id !== row.id));
  }

  dismissText(row: ChatRow): string {
    return row.entityType === ChatEntityType.meetup ? 'Leave' : 'Dismiss';
  }

  updateLastVisted(): void {
    this.lastVisited = Date.now();
    this.storage.set(StorageKeys.chatsLastVisited, this.lastVisited).catch(() => undefined);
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
    let matched = false;
    this.chats.update((rows) =>
      rows.map((row) => {
        if (row.id !== chatId) return row;
        matched = true;
        return { ...row, lastMsgContent: String(message['message'] ?? ''), lastMsg: String(message['date'] ?? ''), newChat: true };
      }),
    );
    if (matched) {
      this.updateLastVisted();
      this.chatProvider.newChatMessage({ count: -1, message: null });
      return;
    }
    // Reloading only the last page asked for would drop the pages above it: start again from page 1.
    this.page = 1;
    void this.load(false);
  }
}
