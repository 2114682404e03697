import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, AsyncValidatorFn, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonInput, IonTitle } from '@ionic/angular';
import { Observable, catchError, firstValueFrom, map, of, switchMap, timer } from 'rxjs';
import { GvErrorComponent, GvItemComponent, SubHeaderComponent } from '../../components';
import { UserUpdate } from '../../models/app-events';
import { AppMessages } from '../../models/app-messages';
import { EventsProvider } from '../../providers/events.provider';
import { logger } from '../../providers/http-redaction';
import { StorageProvider } from '../../providers/storage.provider';
import { UserProvider } from '../../providers/user.provider';
import { UtilityProvider } from '../../providers/utility.provider';
import { injectModalController } from '../../providers/modal-controller';

export const MAX_DISPLAY_NAME_LENGTH = 20;
/** The availability check waits this long after the last change, so typing sends one request. */
export const AVAILABILITY_DEBOUNCE_MS = 500;
export const NOT_AVAILABLE = 'Not Available';
/** When a failed check brings no text of its own. */
export const CHECK_FAILED = 'Could not check this name. Please try again.';

/** The server's own words in a failed reply: `message`, else `Message`. */
function serverMessage(error: unknown): string {
  const body = (error as { error?: { message?: unknown; Message?: unknown } | null } | null)?.error;
  const text = body?.message || body?.Message;
  return typeof text === 'string' && text ? text : CHECK_FAILED;
}

/**
 * Where the member picks a new, unique display name. The name is checked with the server while
 * it is typed; saving stores it on the signed-in user and tells the rest of the app.
 */
@Component({
  selector: 'modal-user-display-name',
  template: `
    <ion-header sub-header>
      <ion-buttons back slot="start">
        <ion-button class="goBack" aria-label="Back" (click)="dismiss()">
          <i class="fas fa-circle-chevron-left" aria-hidden="true"></i>
        </ion-button>
      </ion-buttons>
      <ion-title title>Change Display Name</ion-title>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="displayNameForm" (ngSubmit)="save()" novalidate>
        <gv-item label="Display name">
          <ion-input type="text" formControlName="displayName" aria-label="Display name" autocomplete="off" [maxlength]="maxLength" />
          <gv-error on="required" [when]="submitted()">Needed</gv-error>
          <gv-error on="notAvailable" [when]="submitted()">{{ notAvailableMessage() }}</gv-error>
        </gv-item>
        <ion-button type="submit" expand="block" [disabled]="unchanged()">Save</ion-button>
      </form>
    </ion-content>
  `,
  imports: [ReactiveFormsModule, SubHeaderComponent, IonButtons, IonButton, IonTitle, IonContent, IonInput, GvItemComponent, GvErrorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserDisplayNameModal implements OnInit {
  readonly userId = input('');
  readonly userDisplayName = input('');

  private readonly users = inject(UserProvider);
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly modalCtrl = injectModalController();

  readonly maxLength = MAX_DISPLAY_NAME_LENGTH;
  readonly notAvailableMessage = signal('');
  readonly submitted = signal(false);
  private saving = false;

  /**
   * Runs only for a value that passed the other checks. A newer value unsubscribes the running
   * check, which ends its wait or its request in flight: at most one check at a time.
   */
  readonly isAvailable: AsyncValidatorFn = (control: AbstractControl): Observable<ValidationErrors | null> =>
    timer(AVAILABILITY_DEBOUNCE_MS).pipe(
      switchMap(() => this.users.displayNameCheck(String(control.value))),
      map((reply) => {
        if (reply?.available === true) return null;
        this.notAvailableMessage.set(NOT_AVAILABLE);
        return { notAvailable: true };
      }),
      catchError((error: unknown) => {
        this.notAvailableMessage.set(serverMessage(error));
        return of({ notAvailable: true });
      }),
    );

  readonly displayNameForm = new FormGroup({
    displayName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(MAX_DISPLAY_NAME_LENGTH)],
      asyncValidators: [this.isAvailable],
    }),
  });
  private readonly value = toSignal(this.displayNameForm.controls.displayName.valueChanges, { initialValue: '' });

  ngOnInit(): void {
    // The current name is the first value, and is checked like any other.
    this.displayNameForm.controls.displayName.setValue(this.userDisplayName() ?? '');
  }

  unchanged(): boolean {
    return this.value() === (this.userDisplayName() ?? '');
  }

  async dismiss(): Promise<void> {
    await this.modalCtrl.dismiss().catch(() => undefined);
  }

  async save(): Promise<void> {
    this.submitted.set(true);
    // Pending counts as not valid: a name still being checked is not sent.
    if (this.saving || !this.displayNameForm.valid) return;
    this.saving = true;
    const displayName = this.displayNameForm.controls.displayName.value;
    const loading = this.utility.toast.info(AppMessages.LOADING_CHANGE_DISPLAY_NAME);
    try {
      await firstValueFrom(this.users.setDisplayName(this.userId(), displayName));
      const user = this.storage.user;
      if (user) this.storage.user = { ...user, displayName };
      this.events.fire(new UserUpdate(this.userId()));
      void this.utility.toast.dismiss(loading);
      this.utility.toast.success(AppMessages.SUCCESS_CHANGE_DISPLAY_NAME);
    } catch (error) {
      logger.warn('The display name was not saved', error);
      void this.utility.toast.dismiss(loading);
      this.utility.toast.error(AppMessages.ERROR_CHANGE_DISPLAY_NAME);
    } finally {
      await this.dismiss();
    }
  }
}
