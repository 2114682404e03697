import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  InfiniteScrollCustomEvent,
  IonContent,
  IonFooter,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSpinner,
  IonTitle,
} from '@ionic/angular';
import { Observable, firstValueFrom, map } from 'rxjs';
import { FlatTireComponent, GvAvatarComponent, GvMessageInputComponent, SubHeaderComponent } from '../../../components';
import { KeyboardAttachDirective } from '../../../directives';
import { ChatInfo, ChatMessageRecord } from '../../../models/chat-models';
import { rowsOrThrow } from '../../../models/reply-rows';
import { ChatEntityType, ChatMessageState, SearchFilterType } from '../../../models/enums';
import { UserRecord } from '../../../models/user';
import { TimeAgoPipe, TruncatePipe } from '../../../pipes';
import { ChatSocket, ChatSocketFactory, ChatSocketListener } from '../../../platform/chat-socket/chat-socket.port';
import { loggableDownloadError } from '../../../platform/file-download/file-download.errors';
import { FileDownloadPort } from '../../../platform/file-download/file-download.port';
import { PhotoViewerPort } from '../../../platform/photo-viewer/photo-viewer.port';
import { AppConfig } from '../../../providers/app-config';
import { AuthProvider } from '../../../providers/auth.provider';
import { ChatProvider } from '../../../providers/chat.provider';
import { loggableError, logger } from '../../../providers/http-redaction';
import { ImageProvider } from '../../../providers/image.provider';
import { NavigationProvider } from '../../../providers/navigation.provider';
import { SearchProvider } from '../../../providers/search.provider';
import { StorageProvider } from '../../../providers/storage.provider';
import { BlockSight, ChatBubble, bubbleGroups, bubbleOf, compareMessages, historyBubbles, isSending, localBubble, newBatch, notCleared, windowBlocks } from './chat-bubbles';
import { BubbleBlockDirective } from './bubble-block.directive';
import { ChatBubbleComponent } from './chat-bubble.component';
import { TextSegment, downloadFileName, linkSegments, stripTags } from './message-text';
import { Recipient, RecipientPickerComponent } from './recipient-picker.component';
import { nextFrame } from '../../../app/after-paint';

export const HISTORY_PAGE_SIZE = 25;
/** "Sent!" and "Received!" show this long. */
export const LABEL_MS = 2360;
/** After the history (and banner) arrived, before the spinner goes. */
export const SETTLE_MS = 50;
/** After the first scroll to the bottom, older pages are offered (or not). */
export const OFFER_OLDER_MS = 400;
export const SCROLL_MS = 300;
/** Older messages drawn per frame while a page of history comes in above. */
const OLDER_PER_FRAME = 3;
/** A join the chat server does not acknowledge within this time has failed. */
export const JOIN_TIMEOUT_MS = 10000;

export const NEW_CONVERSATION_TITLE = 'New Conversation';
export const SELLER_TITLE = 'Seller';
const SET_UP_ERROR = { show: true, title: 'Error Occurred!', body: 'Please try reloading the page.' };
const NO_ERROR = { show: false, title: '', body: '' };

export interface RoomJoin {
  roomId: string;
  userId: string;
}

/** The reason a wait ended because the page moved on; nothing is reported for it. */
class LeftPage extends Error {}

/**
 * One conversation: one to one, a group, a club's or a meet's chat, or a new one whose recipients
 * the member picks. History comes over REST, live messages over the chat socket's room; the
 * member's own bubble shows "Sending..." until the server's reply or the room's copy confirms it.
 */
@Component({
  selector: 'page-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  imports: [
    SubHeaderComponent,
    IonTitle,
    IonContent,
    IonFooter,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FlatTireComponent,
    BubbleBlockDirective,
    GvAvatarComponent,
    GvMessageInputComponent,
    KeyboardAttachDirective,
    TimeAgoPipe,
    TruncatePipe,
    RecipientPickerComponent,
    ChatBubbleComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatPage {
  static readonly googleViewName = 'Chat Page';

  readonly entityType = input<string>();
  readonly id = input<string>();
  readonly newParam = input<boolean>(false, { alias: 'new' });
  readonly contact = input<boolean>(false);
  readonly createParam = input<boolean>(false, { alias: 'create' });
  readonly noHeaderParam = input<boolean>(false, { alias: 'noHeader' });

  private readonly chats = inject(ChatProvider);
  private readonly storage = inject(StorageProvider);
  private readonly auth = inject(AuthProvider);
  private readonly config = inject(AppConfig);
  private readonly socketFactory = inject(ChatSocketFactory);
  private readonly searchProvider = inject(SearchProvider);
  private readonly images = inject(ImageProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly photoViewer = inject(PhotoViewerPort);
  private readonly downloads = inject(FileDownloadPort);
  private readonly content = viewChild(IonContent);

  readonly chat = signal<ChatInfo | null>(null);
  readonly messages = signal<ChatBubble[]>([]);
  readonly groups = computed(() => bubbleGroups(this.messages()));
  /** Pages of history far off screen, drawn as empty boxes of these heights. */
  readonly collapsed = signal<ReadonlyMap<string, number>>(new Map());
  /** The list's scroller, once drawn. */
  readonly scroller = signal<HTMLElement | null>(null);
  readonly me = signal<UserRecord | null>(null);
  readonly to = signal<Recipient[]>([]);
  readonly create = signal(false);
  readonly isNew = signal(false);
  readonly title = signal(NEW_CONVERSATION_TITLE);
  readonly noHeader = signal(false);
  readonly loading = signal(true);
  readonly infinite = signal(false);
  readonly noMoreMessages = signal(false);
  readonly broadcast = signal<ChatMessageRecord | null>(null);
  readonly error = signal(NO_ERROR);

  socket?: ChatSocket;
  connectedToRoom = false;
  page = 1;
  pageSize = HISTORY_PAGE_SIZE;

  /** Counts showings, so that answers for a showing the member already left change nothing. */
  private showing = 0;
  private joining?: Promise<RoomJoin>;
  /** The creation of a new chat by its first send, shared by the sends that follow it closely. */
  private chatStart?: Promise<void>;
  private leaveWaits: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly headerTitle = computed(() => {
    const chat = this.chat();
    if (chat?.blocked) return 'Blocked!';
    return chat?.chatName || this.title();
  });
  readonly showOptions = computed(() => this.chat()?.entityType === ChatEntityType.meetup && !!this.chat()?.isAdmin);
  readonly showBanner = computed(() => !this.create() && !!this.broadcast()?.id);
  readonly hasChatId = computed(() => !!this.chat()?.id);
  readonly showBeginning = computed(
    () => this.hasChatId() && this.messages().length > 0 && (this.noMoreMessages() || this.messages().length < HISTORY_PAGE_SIZE),
  );
  readonly showFooter = computed(() => !!this.chat() && !this.chat()?.blocked);

  readonly sendFn = (text: string, isImage: boolean) => void this.sendMessage(text, isImage);
  readonly searchFn = (term: string) => this.searchUsers(term);

  constructor() {
    afterNextRender(() => {
      void this.content()
        ?.getScrollElement()
        .then((el) => this.scroller.set(el))
        .catch(() => undefined);
    });
    inject(DestroyRef).onDestroy(() => {
      this.closeSocket();
      this.timers.forEach((t) => clearTimeout(t));
    });
  }

  // ---- showing and leaving

  async ionViewWillEnter(): Promise<void> {
    const showing = ++this.showing;
    this.loading.set(true);
    this.error.set(NO_ERROR);
    // The history starts again from page 1: older pages may be offered again.
    this.noMoreMessages.set(false);
    this.chatStart = undefined;
    void this.chats.clearbadges();
    this.me.set(this.storage.user);
    this.create.set(!!this.createParam());
    this.isNew.set(!!(this.contact() || this.newParam()));
    if (this.isNew()) {
      if (this.contact()) this.title.set(SELLER_TITLE);
      if (!this.to().length) this.to.set([{ value: { entityId: this.id() ?? '', entityName: '' }, display: '' }]);
    }
    this.noHeader.set(!!this.noHeaderParam());
    this.socket = this.socketFactory.create(this.config.chatServerUrl, () => this.auth.currentToken);
    this.connectedToRoom = false;
    this.joining = undefined;
    if (this.create()) {
      this.loading.set(false);
      return;
    }
    await this.chatSetup(this.entityType() ?? '', this.id() ?? '', showing);
  }

  ionViewWillLeave(): void {
    this.closeSocket();
  }

  closeSocket(): void {
    this.showing++;
    for (const end of this.leaveWaits.splice(0)) end();
    if (!this.socket) return;
    console.info('Socket Disconnected!');
    this.connectedToRoom = false;
    this.joining = undefined;
    this.socket.off('GV.sendMessage', this.onLiveMessage);
    this.socket.close();
  }

  // ---- set-up

  async chatSetup(entityType: string, id: string, showing = this.showing): Promise<void> {
    let chat: ChatInfo;
    try {
      chat = await firstValueFrom(this.chats.get(entityType, id));
      if (showing !== this.showing) return;
      this.chat.set(chat);
      this.openSocket();
      if (!this.create()) await this.joinRoom();
      const reply = await firstValueFrom(this.loadMessages(chat));
      if (showing !== this.showing) return;
      this.page = reply.page;
      this.pageSize = reply.pageSize;
      this.messages.set(historyBubbles(reply.messages));
    } catch (error) {
      if (error instanceof LeftPage || showing !== this.showing) return;
      this.loading.set(false);
      console.warn('Chat set-up failed', loggableError(error));
      if (error instanceof HttpErrorResponse && error.status === 404) {
        this.chat.set(new ChatInfo());
        this.messages.set([]);
      } else {
        this.error.set(SET_UP_ERROR);
      }
      return;
    }
    const loaded = this.messages().length;
    if (chat.entityType === ChatEntityType.club || chat.entityType === ChatEntityType.meetup) {
      try {
        const banner = await firstValueFrom(this.chats.getBroadCast(chat.entityType, chat.id ?? ''));
        if (showing === this.showing) this.broadcast.set(banner);
      } catch (error) {
        console.warn('No broadcast banner', loggableError(error));
      }
    }
    this.later(SETTLE_MS, () => {
      if (showing !== this.showing) return;
      this.scrollToBottom(0);
      this.loading.set(false);
      this.later(OFFER_OLDER_MS, () => {
        if (showing === this.showing) this.infinite.set(loaded === HISTORY_PAGE_SIZE);
      });
    });
  }

  /** One history page, oldest first. */
  loadMessages(chat: ChatInfo, page = 1, pageSize = HISTORY_PAGE_SIZE): Observable<{ page: number; pageSize: number; messages: ChatMessageRecord[] }> {
    return this.chats.messages(chat.entityType ?? '', pathId(chat), page, pageSize).pipe(
      // Entries that are no message record are left out; a list that is no list fails the load.
      map((reply) => ({
        page: reply?.page ?? page,
        pageSize: reply?.pageSize ?? pageSize,
        messages: rowsOrThrow<ChatMessageRecord>(reply?.messages, 'chat history').reverse(),
      })),
    );
  }

  async loadMoreMessages(): Promise<void> {
    const chat = this.chat();
    if (!chat?.id) return;
    const showing = this.showing;
    try {
      const reply = await firstValueFrom(this.loadMessages(chat, this.page + 1, this.pageSize));
      if (showing !== this.showing) return;
      this.page = reply.page;
      this.pageSize = reply.pageSize;
      if (reply.messages.length) {
        // A few at a time, newest first, each in a frame of its own: no frame builds a whole page.
        // Each part goes in right after a frame, so its bubbles are built in a task of their own
        // and the next frame only lays them out and paints them.
        const batch = newBatch();
        const scroller = await this.content()?.getScrollElement().catch(() => undefined);
        await nextFrame();
        for (let end = reply.messages.length; end > 0; end -= OLDER_PER_FRAME) {
          if (showing !== this.showing) return;
          const older = historyBubbles(reply.messages.slice(Math.max(0, end - OLDER_PER_FRAME), end), batch);
          // What the member is looking at stays in place as the rows above grow.
          const fromBottom = scroller ? scroller.scrollHeight - scroller.scrollTop : 0;
          this.messages.update((list) => [...older, ...list]);
          await nextFrame();
          if (scroller) scroller.scrollTop = scroller.scrollHeight - fromBottom;
        }
      } else {
        this.noMoreMessages.set(true);
        this.infinite.set(false);
      }
    } catch (error) {
      console.warn('Older messages failed to load', loggableError(error));
    }
  }

  onBlockSight(id: string, sight: BlockSight): void {
    this.collapsed.update((collapsed) => windowBlocks(collapsed, id, sight));
  }

  async onLoadOlder(event: InfiniteScrollCustomEvent): Promise<void> {
    // The loader fires while a scroll is being drawn: the request goes out in a task of its own.
    const showing = this.showing;
    await new Promise((resolve) => setTimeout(resolve));
    if (showing === this.showing) await this.loadMoreMessages();
    await event.target.complete();
  }

  // ---- the socket and its room

  openSocket(): void {
    const socket = this.socket;
    if (!socket || socket.opened) return;
    socket.open();
    console.info('Socket Connected!');
    socket.on('GV.sendMessage', this.onLiveMessage);
  }

  /**
   * Joins the room of the current chat once per socket. The chat server must acknowledge within
   * JOIN_TIMEOUT_MS; leaving the page ends the wait.
   */
  joinRoom(): Promise<RoomJoin> {
    const roomId = this.chat()?.id ?? '';
    const userId = this.me()?.id ?? '';
    if (this.connectedToRoom) return Promise.resolve({ roomId, userId });
    if (this.joining) return this.joining;
    const socket = this.socket;
    if (!socket || !roomId) return Promise.reject(new Error('There is no room to join'));
    const joining = new Promise<RoomJoin>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        socket.off('GV.joinedRoom', listener);
        this.leaveWaits = this.leaveWaits.filter((end) => end !== abandon);
      };
      const listener: ChatSocketListener = (room, user) => {
        if (String(room) !== roomId || String(user) !== userId) return;
        done();
        this.connectedToRoom = true;
        console.info('Room Joined!');
        resolve({ roomId, userId });
      };
      const abandon = () => {
        done();
        reject(new LeftPage());
      };
      const timer = setTimeout(() => {
        done();
        if (this.joining === joining) this.joining = undefined;
        reject(new Error('The chat server did not acknowledge the join'));
      }, JOIN_TIMEOUT_MS);
      this.leaveWaits.push(abandon);
      socket.on('GV.joinedRoom', listener);
      socket.emit('GV.joinRoom', roomId, userId);
    });
    this.joining = joining;
    return joining;
  }

  /** A message posted into the room: only records of the open chat are taken. */
  private readonly onLiveMessage: ChatSocketListener = (raw) => {
    let record: ChatMessageRecord;
    try {
      record = JSON.parse(String(raw)) as ChatMessageRecord;
    } catch {
      return;
    }
    const chatId = this.chat()?.id;
    if (!record || typeof record !== 'object' || !chatId || record.chatId !== chatId) return;
    this.receive(record);
  };

  private receive(record: ChatMessageRecord): void {
    const list = this.messages();
    const match = list.find((entry) => compareMessages(entry, record, notCleared));
    if (match) {
      this.confirm(match, record, ChatMessageState.received);
      return;
    }
    // The copy of a message already confirmed (its label already gone) is that message, not a new one.
    const same = record.id ? list.find((entry) => entry.id === record.id) : undefined;
    if (same) {
      this.patch(same.key, { ...record });
      return;
    }
    this.messages.update((all) => [...all, bubbleOf(record, true)]);
    this.scrollToBottom(SCROLL_MS);
    const banner = this.broadcast();
    if (record.isBroadcast && banner) {
      const next = { ...banner };
      for (const field of Object.keys(banner)) (next as Record<string, unknown>)[field] = record[field] ?? '';
      this.broadcast.set(next);
    }
  }

  /** The entry takes the record's fields and shows the label for LABEL_MS. */
  private confirm(entry: ChatBubble, record: ChatMessageRecord, state: ChatMessageState): void {
    this.patch(entry.key, { ...record, state, animate: true, failed: false });
    this.later(LABEL_MS, () => this.patch(entry.key, { state: 'cleared' }));
  }

  private patch(key: string, changes: Partial<ChatBubble>): void {
    this.messages.update((list) => list.map((entry) => (entry.key === key ? { ...entry, ...changes, key } : entry)));
  }

  // ---- sending

  createChat(entityType: 'user' | 'chat', targetIds: string[]): Promise<ChatInfo> {
    return firstValueFrom(this.chats.create({ entityType, targetIds }));
  }

  /**
   * Posts a text (tags removed) or a picture (data URI). When any step fails the bubble says so and
   * offers to send again, so nothing the member typed is lost.
   */
  async sendMessage(text: string, isImage = false): Promise<void> {
    const message = isImage ? text : stripTags(text);
    const showing = this.showing;
    let bubble: ChatBubble | undefined;
    try {
      if (this.create() || this.isNew()) await this.startChat();
      this.openSocket();
      await this.joinRoom();
      this.fillChatName();
      bubble = localBubble(this.me()?.id ?? '', message, isImage);
      this.addBubble(bubble);
      let chat = this.chat() ?? new ChatInfo();
      if (!chat.isMember) {
        await firstValueFrom(this.chats.addMember(chat.entityType ?? '', pathId(chat), this.me()?.id ?? ''));
        chat = { ...chat, isMember: true };
        this.chat.set(chat);
      }
      this.create.set(false);
      this.isNew.set(false);
      const reply = await firstValueFrom(this.chats.sendMessage(chat.entityType ?? '', pathId(chat), { message, isImage }));
      const match = this.messages().find((entry) => compareMessages(entry, reply, isSending));
      if (match) this.confirm(match, reply, ChatMessageState.sent);
    } catch (error) {
      if (error instanceof LeftPage || showing !== this.showing) return;
      console.warn('Message not sent', loggableError(error));
      if (!bubble) {
        bubble = localBubble(this.me()?.id ?? '', message, isImage);
        this.addBubble(bubble);
      }
      this.patch(bubble.key, { state: null, failed: true });
    }
  }

  /**
   * Creates the chat of a first send. A second send before the first one is through waits for
   * that same chat instead of creating another; a failed creation is tried again by the next send.
   */
  private startChat(): Promise<void> {
    if (this.chatStart) return this.chatStart;
    const to = this.to();
    const start: Promise<void> = this.createChat(to.length === 1 ? 'user' : 'chat', to.map((r) => r.value.entityId)).then(
      (created) => this.chat.set({ ...created, isMember: true }),
      (error: unknown) => {
        if (this.chatStart === start) this.chatStart = undefined;
        throw error;
      },
    );
    this.chatStart = start;
    return start;
  }

  /** A failed bubble tapped: it goes and its content is sent again. */
  retry(entry: ChatBubble): void {
    if (!entry.failed) return;
    this.messages.update((list) => list.filter((e) => e.key !== entry.key));
    void this.sendMessage(entry.message, entry.isImage);
  }

  private addBubble(bubble: ChatBubble): void {
    this.messages.update((list) => [...list, bubble]);
    this.scrollToBottom(SCROLL_MS);
  }

  private fillChatName(): void {
    const chat = this.chat();
    const to = this.to();
    if (!chat || chat.chatName || !to.length) return;
    if (chat.entityType === ChatEntityType.user) {
      this.chat.set({ ...chat, entityId: to[0]!.value.entityId, chatName: to[0]!.value.entityName });
    } else if (chat.entityType === ChatEntityType.chat) {
      this.chat.set({ ...chat, chatName: to.map((r) => r.value.entityName).join(', ') });
    }
  }

  // ---- recipients (create mode)

  searchUsers(term: string): Observable<Recipient[]> {
    return this.searchProvider
      .search(term, SearchFilterType.user)
      .pipe(map((reply) => (reply.searchItems ?? []).map((item) => ({ value: item, display: item.displayName ?? item.entityName }))));
  }

  onAddTo(entry: Recipient): void {
    if (this.to().some((r) => r.value.entityId === entry.value.entityId)) return;
    this.to.update((list) => [...list, entry]);
    void this.singleUserChat();
  }

  onRemoveTo(entry: Recipient): void {
    this.to.update((list) => list.filter((r) => r.value.entityId !== entry.value.entityId));
    void this.singleUserChat();
  }

  async singleUserChat(): Promise<void> {
    const to = this.to();
    // Other recipients, another conversation: its history starts again, and so does its creation.
    this.noMoreMessages.set(false);
    this.chatStart = undefined;
    if (to.length === 1) {
      this.loading.set(true);
      await this.chatSetup(ChatEntityType.user, to[0]!.value.entityId);
      return;
    }
    this.showing++;
    this.chat.set(to.length > 1 ? new ChatInfo() : null);
    this.messages.set([]);
    this.collapsed.set(new Map());
    this.infinite.set(false);
    this.loading.set(false);
  }

  // ---- what a bubble shows

  sending(state: ChatBubble['state']): boolean {
    return state === ChatMessageState.sending;
  }
  sent(state: ChatBubble['state']): boolean {
    return state === ChatMessageState.sent;
  }
  received(state: ChatBubble['state']): boolean {
    return state === ChatMessageState.received;
  }
  /** The text of a bubble as shown (the template uses the pure pipe of the same split). */
  checkForLink(text: string): TextSegment[] {
    return linkSegments(text);
  }

  gotoUser(userId: string): void {
    void this.nav.push('UserPage', { userId });
  }

  // ---- pictures

  async showImage(): Promise<void> {
    const pictures = await firstValueFrom(this.images.getPhoto(true), { defaultValue: [] as string[] });
    if (pictures[0]) await this.sendMessage(pictures[0], true);
  }

  async imageOptions(url: string): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Image Options',
      buttons: [
        { text: 'View', handler: () => void this.viewImage(url) },
        { text: 'Download', handler: () => void this.downloadImage(url) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  viewImage(url: string): Promise<void> {
    return this.photoViewer.show(url, '', { share: false });
  }

  async downloadImage(url: string): Promise<void> {
    try {
      const local = await this.downloads.download(url, downloadFileName(url));
      const alert = await this.alerts.create({
        header: 'Download Complete!',
        message: 'View downloaded Image?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'View', handler: () => void this.viewImage(local) },
        ],
      });
      await alert.present();
    } catch (error) {
      logger.warn('The picture was not downloaded', loggableDownloadError(error));
    }
  }

  // ---- meet administrators

  async options(): Promise<void> {
    const chat = this.chat();
    const sheet = await this.actionSheets.create({
      header: `${chat?.chatName ?? ''}'s Options`,
      buttons: [
        { text: 'Members', handler: () => void this.nav.push('ChatMemberListPage', { chat }) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  // ---- scrolling and timers

  private scrollToBottom(duration: number): void {
    // On the next turn, once the new bubble is drawn.
    this.later(0, () => void this.content()?.scrollToBottom(duration));
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}

/** The id a chat is addressed by in paths: what it hangs on, or its own id for a group. */
export function pathId(chat: ChatInfo): string {
  return chat.entityId || chat.id || '';
}
