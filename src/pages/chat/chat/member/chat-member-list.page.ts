/*
 * Shows the members of one chat and lets its administrators block them. Entering the view copies
 * the chat and the signed-in user's id into fields, and only then loads, because both the request
 * and canBlock() read them. The reply goes into the members signal that the template draws.
 * Blocking posts to the server first and then drops the row locally, without loading the list
 * again.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent, IonList, IonSpinner, IonTitle } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { ClosableRow, MemberRowComponent, SubHeaderComponent } from '../../../../components';
import { ChatInfo, ChatMemberItem } from '../../../../models/chat-models';
import { ChatProvider } from '../../../../providers/chat.provider';
import { loggableError } from '../../../../providers/http-redaction';
import { NavigationProvider } from '../../../../providers/navigation.provider';
import { StorageProvider } from '../../../../providers/storage.provider';
import { callWithToasts } from '../../../../providers/call-toasts';
import { UtilityProvider } from '../../../../providers/utility.provider';

/**
 * The page's test spells out the error text, so a change here has to be made there too.
 */
export const BLOCK_TEXTS = {
  loading: 'Blocking user from this chat...',
  success: 'User has been blocked from this chat!',
  error: 'OOPS! Something went wrong blocking this user!',
};

/** The members of a chat; its administrators may block a member from it. */
@Component({
  selector: 'page-chat-member-list',
  template: `
    <ion-header sub-header back-button resizeTitle="false">
      <ion-title title>Chat Members</ion-title>
    </ion-header>
    <ion-content>
      @if (loading()) {
        <div class="members-spinner"><ion-spinner aria-label="Loading" /></div>
      }
      <ion-list lines="full" aria-label="Members">
        @for (member of members(); track member.id; let i = $index) {
          <gv-member-row [member]="member" [canBlock]="canBlock(member)" (opened)="goToUser(member)" (blocked)="block(i, member, $event)" />
        }
      </ion-list>
    </ion-content>
  `,
  styles: [
    `
      .members-spinner { display: flex; justify-content: center; padding: 40px 0; }
    `,
  ],
  imports: [SubHeaderComponent, IonTitle, IonContent, IonList, IonSpinner, MemberRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatMemberListPage {
  static readonly googleViewName = 'Chat Member List Page';

  /**
   * Callers bind this as "chat"; the alias leaves that name free for the plain field below.
   */
  readonly chatParam = input<ChatInfo | null>(null, { alias: 'chat' });

  private readonly chats = inject(ChatProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);

  /**
   * A plain field does not trigger a redraw under OnPush; the signals set by load() do.
   */
  chat: ChatInfo = new ChatInfo();
  me = '';
  readonly members = signal<ChatMemberItem[]>([]);
  /**
   * Starts true and is only ever lowered by load(), so entering the view again reloads without the
   * spinner.
   */
  readonly loading = signal(true);

  ionViewWillEnter(): Promise<void> {
    this.chat = this.chatParam() ?? new ChatInfo();
    this.me = this.storage.userId;
    return this.load();
  }

  async load(): Promise<void> {
    try {
      // With "||" an empty entityId also falls through to the chat's id: entityId MEET1 with id C4
      // asks for MEET1, an empty entityId asks for C4.
      const reply = await firstValueFrom(this.chats.members(this.chat.entityType ?? '', this.chat.entityId || this.chat.id || ''));
      this.members.set(reply.members ?? []);
    } catch (error) {
      // The error ends here, so load() still resolves and the rows already shown stay.
      console.warn('Chat members failed to load', loggableError(error));
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * Decides whether a row offers blocking: for an administrator U1, the row U1 gives false and U2
   * gives true. A missing isAdmin counts as false.
   */
  canBlock(member: ChatMemberItem): boolean {
    return !!this.chat.isAdmin && member.id !== this.me;
  }

  goToUser(member: ChatMemberItem): void {
    void this.nav.push('UserPage', { userId: member.id });
  }

  /**
   * The index is the row's place when tapped and may be outdated once the reply arrives. With U1
   * to U4 shown, blocking U3 at index 2 removes that place; had U1 gone meanwhile, index 2 would
   * hold U4, so the row is found by id instead.
   */
  async block(index: number, member: ChatMemberItem, sliding?: ClosableRow): Promise<void> {
    const { ok: done } = await callWithToasts(this.utility, BLOCK_TEXTS, 'Blocking the member', () =>
      firstValueFrom(this.chats.blockMember(this.chat.entityType ?? '', this.chat.entityId || this.chat.id || '', member.id)),
    );
    // A failed call is reported through ok and not thrown; the row then stays in the list.
    if (!done) return;
    void sliding?.close();
    // The row at the tapped place, unless the list changed meanwhile; then the member's own row.
    this.members.update((rows) => (rows[index]?.id === member.id ? rows.filter((_, i) => i !== index) : rows.filter((r) => r.id !== member.id)));
  }
}
