import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonContent, IonTextarea, TextareaCustomEvent } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { BioTab, UserHost } from '../user/user-host';

/** Shown while a member has no description; never saved. */
export const NO_DESCRIPTION = 'No Description!';
export const MAX_BIO_LENGTH = 750;
/** The field takes the focus this long after edit mode starts, once the tab bar has settled. */
export const BIO_FOCUS_DELAY_MS = 800;

/**
 * The profile's "Bio" tab: the member's description, editable while the profile is in edit mode.
 * It keeps no data of its own: the profile page's record and states drive it.
 */
@Component({
  selector: 'page-user-bio',
  template: `
    <ion-content class="gv-user-bio">
      <ion-textarea
        #field
        aria-label="Bio"
        [value]="bio()"
        [maxlength]="maxLength"
        [disabled]="!edit()"
        [autoGrow]="true"
        [spellcheck]="false"
        (ionInput)="onInput($event)"
      />
    </ion-content>
  `,
  styles: [
    `
      .gv-user-bio ion-textarea { padding: 12px 16px; --padding-start: 0; white-space: pre-wrap; }
      .gv-user-bio ion-textarea[disabled] { opacity: 1; }
    `,
  ],
  imports: [IonContent, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserBioPage implements BioTab {
  readonly maxLength = MAX_BIO_LENGTH;
  readonly bio = signal('');
  readonly edit = signal(false);

  private readonly host = inject(UserHost, { optional: true });
  private readonly field = viewChild<IonTextarea>('field');
  private following?: Subscription;
  private focusTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.host?.attachBio(this);
    inject(DestroyRef).onDestroy(() => {
      this.following?.unsubscribe();
      clearTimeout(this.focusTimer);
    });
  }

  /** Each showing follows the profile's states anew; both announce their current value at once. */
  ionViewWillEnter(): void {
    const host = this.host;
    if (!host) return;
    this.following?.unsubscribe();
    this.following = host.loading$.subscribe(() => {
      const description = host.user()?.description;
      this.bio.set(description === undefined && host.user() ? '' : description || NO_DESCRIPTION);
    });
    this.following.add(host.edit$.subscribe((edit) => this.onEdit(edit)));
  }

  onInput(event: Event): void {
    this.bio.set((event as TextareaCustomEvent).detail.value ?? '');
  }

  private onEdit(edit: boolean): void {
    this.edit.set(edit);
    if (this.bio() === '') this.bio.set(NO_DESCRIPTION);
    clearTimeout(this.focusTimer);
    if (edit) this.focusTimer = setTimeout(() => void this.field()?.setFocus(), BIO_FOCUS_DELAY_MS);
  }
}
