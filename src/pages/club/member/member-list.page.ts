/*
 * Shows a club's members page by page and lets the club's owner remove them. Entering, pulling to
 * refresh and scrolling all go through `load`, which asks the shared `PagedList` for the first or
 * the next page and turns a failed result into a toast. The viewer's id is stored on entry and
 * compared with the club's owner to decide which rows offer Block. A removal runs beside those
 * loads and takes its row out of the same list after the server agreed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  RefresherCustomEvent,
} from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { ClosableRow, GvPageSpinnerComponent, MemberRowComponent, SubHeaderComponent } from '../../../components';
import { AppMessages } from '../../../models/app-messages';
import { ClubInfo, ClubMemberItem } from '../../../models/club';
import { ClubProvider } from '../../../providers/club.provider';
import { logger } from '../../../providers/http-redaction';
import { NavigationProvider } from '../../../providers/navigation.provider';
import { LIST_PAGING, LoadControl, PagedList } from '../../../providers/paged-list';
import { StorageProvider } from '../../../providers/storage.provider';
import { callWithToasts } from '../../../providers/call-toasts';
import { UtilityProvider } from '../../../providers/utility.provider';

/**
 * Messages for the stages of one removal, handed to `callWithToasts` as a set.
 */
const REMOVE_TEXTS = {
  loading: AppMessages.LOADING_BLOCK_USER_FROM_CLUB,
  success: AppMessages.SUCCESS_BLOCK_USER_FROM_CLUB,
  error: AppMessages.ERROR_BLOCK_USER_FROM_CLUB,
};

/** The members of one club, page by page; the club's owner removes members by swiping their row. */
@Component({
  selector: 'page-member-list',
  template: `
    <ion-header sub-header back-button resizeTitle="false">
      <ion-title title>Club Members</ion-title>
    </ion-header>
    <ion-content>
      @if (list.loading()) {
        <gv-page-spinner />
      }
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="Pull to refresh" refreshingText="Refreshing..." />
      </ion-refresher>
      <ion-list lines="full" aria-label="Club members">
        @for (member of list.rows(); track member.id) {
          <gv-member-row [member]="member" [canBlock]="canRemove(member)" (opened)="goToUser(member)" (blocked)="block(member, $event)" />
        }
      </ion-list>
      @if (list.mayHaveMore) {
        <ion-infinite-scroll (ionInfinite)="nextPage($event)">
          <ion-infinite-scroll-content />
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  imports: [
    SubHeaderComponent,
    GvPageSpinnerComponent,
    MemberRowComponent,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberListPage {
  static readonly googleViewName = 'Club Member List Page';

  private readonly clubs = inject(ClubProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);

  /** Navigation parameter: the club, of which its id and its owner are read. */
  readonly club = input<ClubInfo | null>(null);

  /**
   * The callback reads the club at each request, not here: inputs have no value yet while the
   * fields are initialised.
   */
  readonly list = new PagedList<ClubMemberItem>((page, pageSize) => this.clubs.getClubMembers(this.clubId(), page, pageSize), {
    paging: LIST_PAGING.clubMembers,
    // Rows are told apart by member id, which `removeRow` relies on after a reload has changed
    // their order.
    id: (member) => member.id,
  });
  /** The viewer, read again on every entry. */
  readonly me = signal('');
  /** Members whose removal is under way: a second tap on their Block sends nothing more. */
  private readonly removing = new Set<string>();

  constructor() {
    // Ends the list's work together with the page.
    inject(DestroyRef).onDestroy(() => this.list.cancel());
  }

  private clubId(): string {
    // Without a club this gives an empty id; `canRemove` then refuses every row, as no owner can
    // match.
    return this.club()?.id ?? '';
  }

  /** Every entry, also the return from a profile, starts again from the first page. */
  ionViewWillEnter(): Promise<void> {
    // Set before loading, so the rows that arrive are judged against the current viewer.
    this.me.set(this.storage.userId);
    return this.load(false);
  }

  onRefresh(event: RefresherCustomEvent): Promise<void> {
    // The event's target goes along so that the list can end the refresher's spinner.
    return this.load(false, event.target);
  }

  nextPage(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.load(true, event.target);
  }

  /**
   * Failures come back as a result rather than an exception, so the callers need no catch. Only
   * the kind `failed` raises a toast; any other outcome passes silently.
   */
  async load(append: boolean, control?: LoadControl): Promise<void> {
    const result = append ? await this.list.loadMore(control) : await this.list.refresh(control);
    if (result.kind === 'failed') {
      logger.warn('Could not load the club members', result.error);
      this.utility.toast.error(AppMessages.ERROR_GETTING_CLUB_MEMBERS);
    }
  }

  /** The owner may remove anyone but themself. */
  canRemove(member: ClubMemberItem): boolean {
    // The empty check keeps a missing viewer id from matching an owner id that is empty too. With
    // viewer U-1 and owner U-1, M2 may be removed and U-1 may not.
    const me = this.me();
    return me !== '' && me === this.club()?.userId && member.id !== me;
  }

  goToUser(member: ClubMemberItem): void {
    void this.nav.push('UserPage', { userId: member.id });
  }

  /** Removes the member without asking; the row goes by the member's id, so a reload meanwhile cannot take another row. */
  async block(member: ClubMemberItem, sliding?: ClosableRow): Promise<void> {
    // The check goes by member, so different members can be removed at the same time. It works
    // because the id is added before the first await.
    if (this.removing.has(member.id)) return;
    this.removing.add(member.id);
    try {
      // `ok` tells whether the call succeeded. The default value matters for a reply without a
      // value, on which `firstValueFrom` would otherwise reject and make a finished removal look
      // failed.
      const { ok: done } = await callWithToasts(this.utility, REMOVE_TEXTS, 'Removing the club member', () =>
        firstValueFrom(this.clubs.removeMember(this.clubId(), member.id), { defaultValue: null }),
      );
      // The row is closed after a failure too, since it then stays in the list.
      void sliding?.close();
      if (done) this.list.removeRow(member);
    } finally {
      // Frees the id whatever the outcome, so a failed removal can be tried again.
      this.removing.delete(member.id);
    }
  }
}
