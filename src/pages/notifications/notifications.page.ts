/*
 * Shows the member's notices a page at a time and lets some be answered in place. Entering the
 * page, pulling to refresh and a pushed notice all load page 1 again, while scrolling on adds the
 * next page. The paged list calls back into the fetch here, which turns records into rows and
 * marks as new those dated at or after the last visit. Once a load has come back, the last visit
 * moves to the present and is stored, so marking has to happen before that step. A successful
 * answer takes its row out without a reload.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { Observable, firstValueFrom, map } from 'rxjs';
import { FlatTireComponent, GvPageSpinnerComponent, SubHeaderComponent } from '../../components';
import { BackgroundImageDirective } from '../../directives';
import { AppMessages } from '../../models/app-messages';
import { NotificationType } from '../../models/enums';
import { NotificationEvent, NotificationItem, NotificationRecord } from '../../models/notification-models';
import { TimeAgoPipe, parseServerDate } from '../../pipes';
import { BusinessProvider } from '../../providers/business.provider';
import { ClubProvider } from '../../providers/club.provider';
import { CrewProvider } from '../../providers/crew.provider';
import { logger } from '../../providers/http-redaction';
import { NotificationProvider } from '../../providers/notification.provider';
import { LIST_PAGING, LoadControl, PagedList, ServedPage, controlOf } from '../../providers/paged-list';
import { PushNotificationProvider } from '../../providers/push-notification.provider';
import { StorageKeys } from '../../providers/storage-keys';
import { StorageProvider } from '../../providers/storage.provider';
import { callWithToasts } from '../../providers/call-toasts';
import { UtilityProvider } from '../../providers/utility.provider';

/** The kinds a member answers with Accept or Reject. */
const ANSWERABLE: ReadonlySet<string> = new Set([
  NotificationType.clubInvite,
  NotificationType.clubJoinRequest,
  NotificationType.crewInvite,
  NotificationType.sponsorInvite,
]);

const ACCEPT_TOASTS = {
  loading: AppMessages.LOADING_ACCEPT_NOTIFICATION,
  success: AppMessages.SUCCESS_ACCEPT_NOTIFICATION,
  error: AppMessages.ERROR_ACCEPT_NOTIFICATION,
};
const REJECT_TOASTS = {
  loading: AppMessages.LOADING_REJECT_NOTIFICATION,
  success: AppMessages.SUCCESS_REJECT_NOTIFICATION,
  error: AppMessages.ERROR_REJECT_NOTIFICATION,
};

/**
 * A field that is missing or not a string becomes an empty string, so the provider calls in
 * `answerCall` get a string in every case.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The fields that make a notice the one it is; pictures are left out, as a member may change theirs. */
const NOTICE_FIELDS = ['type', 'entityType', 'entityId', 'senderId', 'senderEntityId', 'targetId', 'date', 'body'] as const;

/**
 * A notice has no id of its own: this tells it from another across loads, so one served again
 * (a page asked again after an answer moved the rows up) is known as the one shown.
 */
const noticeIdentity = (item: NotificationItem) => JSON.stringify(NOTICE_FIELDS.map((field) => item.data[field] ?? null));

/**
 * The member's notifications, newest marked since the last visit, with Accept and Reject for
 * invitations and join requests. Opening it clears the bell; while it lives, a pushed
 * notification shows at once and takes its count back off the bell.
 */
@Component({
  selector: 'page-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  imports: [
    SubHeaderComponent,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FlatTireComponent,
    GvPageSpinnerComponent,
    BackgroundImageDirective,
    TimeAgoPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  static readonly googleViewName = 'Notifications Page';

  private readonly notifications = inject(NotificationProvider);
  private readonly push = inject(PushNotificationProvider);
  private readonly clubs = inject(ClubProvider);
  private readonly crew = inject(CrewProvider);
  private readonly businesses = inject(BusinessProvider);
  private readonly storage = inject(StorageProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The arrow function defers to `fetch`, which reads `lastVisited` when a reply is mapped, not
   * when the list is built. The identity function lets the list recognise a notice it already
   * holds.
   */
  readonly list = new PagedList<NotificationItem>((page, pageSize) => this.fetch(page, pageSize), { paging: LIST_PAGING.notifications, id: noticeIdentity });
  readonly flatTire = { title: AppMessages.FLATTIRE_NOTIFICATION_TITLE, body: AppMessages.FLATTIRE_NOTIFICATION_BODY };
  /**
   * In epoch milliseconds, the unit `fetch` compares with. It holds the time of creation until the
   * stored value has been read.
   */
  lastVisited = Date.now();
  /**
   * Ionic calls `ionViewWillEnter` each time the page is entered, not once per instance. Without
   * this flag each return would add a subscription, and one push would then reload the list
   * several times.
   */
  private listening = false;

  constructor() {
    addIcons({ arrowDown });
  }

  async ionViewWillEnter(): Promise<void> {
    void this.notifications.clearbadges();
    if (!this.listening) {
      this.listening = true;
      this.notifications
        .on()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((event) => this.onNotification(event));
    }
    // The stored time must be in place before `load`, because `fetch` marks rows against it. A
    // missing value or a failed read gives null, which Number turns into 0; that fails the `> 0`
    // test, so the present time is used and older notices stay unmarked.
    const stored = Number(await this.storage.get<number>(StorageKeys.notificationLastVisited).catch(() => null));
    this.lastVisited = Number.isFinite(stored) && stored > 0 ? stored : Date.now();
    await this.load();
  }

  /** Page 1, replacing the rows. */
  async load(control?: LoadControl): Promise<void> {
    this.visited(await this.list.refreshLogged('the notifications', control));
  }

  onRefresh(event: Event): void {
    void this.load(controlOf(event));
  }

  async nextPage(event: Event): Promise<void> {
    this.visited(await this.list.loadMoreLogged('the notifications', controlOf(event)));
  }

  /**
   * The kinds accepted here must match the cases in `answerCall`. A kind added only to the set
   * would show buttons that do nothing, since `answer` returns early when there is no call.
   */
  showButtons(item: NotificationItem): boolean {
    return ANSWERABLE.has(item.data.type);
  }

  accept(item: NotificationItem): Promise<void> {
    return this.answer(item, true);
  }

  reject(item: NotificationItem): Promise<void> {
    return this.answer(item, false);
  }

  private async answer(item: NotificationItem, accept: boolean): Promise<void> {
    const call = this.answerCall(item.data, accept);
    if (!call) return;
    // The call is subscribed to inside the callback, so its failure reaches `callWithToasts`. The
    // default value matters for a call that completes without emitting: `firstValueFrom` would
    // otherwise reject, and an answer that went through would count as failed. The row goes only
    // on success, so a failed answer can be tried again.
    const { ok: done } = await callWithToasts(this.utility, accept ? ACCEPT_TOASTS : REJECT_TOASTS, accept ? 'Accepting the notification' : 'Rejecting the notification', () => firstValueFrom(call, { defaultValue: null }));
    if (done) this.list.removeRow(item);
  }

  /**
   * The ids differ by kind: club calls take the entity and then the sender, crew calls the sender
   * alone, and sponsor calls the sender's entity before the notice's entity.
   */
  private answerCall(r: NotificationRecord, accept: boolean): Observable<unknown> | null {
    const entityId = text(r.entityId);
    const senderId = text(r.senderId);
    switch (r.type) {
      case NotificationType.clubInvite:
        return accept ? this.clubs.acceptInvite(entityId, senderId) : this.clubs.declineInvite(entityId, senderId);
      case NotificationType.clubJoinRequest:
        return accept ? this.clubs.approveJoinRequest(entityId, senderId) : this.clubs.denyJoinRequest(entityId, senderId);
      case NotificationType.crewInvite:
        return accept ? this.crew.accept(senderId) : this.crew.decline(senderId);
      case NotificationType.sponsorInvite:
        return accept
          ? this.businesses.acceptSponsorInvite(text(r.senderEntityId), entityId)
          : this.businesses.declineSponsorInvite(text(r.senderEntityId), entityId);
      default:
        return null;
    }
  }

  /** After a load that came back: the next visit marks only what is newer, and the bell goes out. */
  private visited(result: Awaited<ReturnType<PagedList<NotificationItem>['refresh']>>): void {
    // Any other outcome leaves the last visit as it was, so a load that failed does not cost
    // unseen notices their mark.
    if (result.kind !== 'loaded') return;
    this.lastVisited = Date.now();
    // A failed write is ignored: the value in memory still serves this page, and a later visit
    // compares with the older stored time.
    this.storage.set(StorageKeys.notificationLastVisited, this.lastVisited).catch(() => undefined);
    void this.notifications.clearbadges();
  }

  private onNotification(event: NotificationEvent): void {
    // An event that carries no notification neither reloads the list nor changes the count.
    if (!event.notification) return;
    logger.info('Notification pushed', { type: event.notification['type'] });
    // Page 1 again, where the new one lands: reloading only the last page would drop the ones above it.
    void this.load();
    this.notifications.takeBack(event);
  }

  private fetch(page: number, pageSize: number): Observable<ServedPage<NotificationItem>> {
    return this.notifications.get(page, pageSize).pipe(
      map((reply) => ({
        rows: (reply?.notifications ?? []).map((record) => {
          // A date that does not parse leaves the row unmarked. The bound is inclusive: with a
          // last visit of 1000, a notice at 1000 is new and one at 999 is not. An empty reply
          // gives no rows.
          const at = parseServerDate(record.date);
          return this.push.createNotificationItem(record, !!at && at.valueOf() >= this.lastVisited);
        }),
        page: reply?.page,
        pageSize: reply?.pageSize,
      })),
    );
  }
}
