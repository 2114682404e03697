import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonFooter, IonInput, IonTextarea, IonTitle } from '@ionic/angular';
import { firstValueFrom, map } from 'rxjs';
import { GvErrorComponent, GvItemComponent, SubHeaderComponent } from '../../../components';
import { KeyboardAttachDirective } from '../../../directives/keyboard-attach.directive';
import { AppMessages } from '../../../models/app-messages';
import { BusinessProfile, Offer, OfferCreateRequest } from '../../../models/business';
import { orNull } from '../../../models/value-functions';
import { BusinessProvider } from '../../../providers/business.provider';
import { logger } from '../../../providers/http-redaction';
import { ImageProvider } from '../../../providers/image.provider';
import { NavigationProvider } from '../../../providers/navigation.provider';
import { UtilityProvider } from '../../../providers/utility.provider';

export const DESCRIPTION_MAX_LENGTH = 280;

/** Told when the offer exists but its photo did not reach the server; "Done" then sends only the photo. */
export const OFFER_PHOTO_FAILED = 'The offer was created, but its photo could not be uploaded. Tap Done to try the photo again.';

/** The last millisecond of the local day of `now`, in UTC ("...T04:59:59.999Z" west of UTC). */
export function endOfLocalDay(now: Date = new Date()): string {
  const end = new Date(now.getTime());
  end.setHours(23, 59, 59, 999);
  return end.toISOString();
}

/** A new offer of a business, valid to the end of today, with an optional photo. */
@Component({
  selector: 'page-business-create-offer',
  templateUrl: './create-offer.page.html',
  styleUrl: './create-offer.page.scss',
  imports: [
    ReactiveFormsModule,
    SubHeaderComponent,
    IonTitle,
    IonContent,
    IonInput,
    IonTextarea,
    IonFooter,
    IonButton,
    GvItemComponent,
    GvErrorComponent,
    KeyboardAttachDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateOfferPage {
  static readonly googleViewName = 'Business Create Offer Page';

  private readonly businesses = inject(BusinessProvider);
  private readonly images = inject(ImageProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);

  /** Navigation parameter: the business the offer belongs to (only its id is read). */
  readonly business = input<BusinessProfile | null>(null);

  readonly offerForm = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: Validators.required }),
    description: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(DESCRIPTION_MAX_LENGTH)] }),
    url: new FormControl('', { nonNullable: true }),
  });
  readonly formValid = toSignal(this.offerForm.statusChanges.pipe(map(() => this.offerForm.valid)), { initialValue: this.offerForm.valid });
  readonly descriptionMax = DESCRIPTION_MAX_LENGTH;

  readonly photo = signal<string | null>(null);
  readonly saving = signal(false);
  /** The offer made on this visit whose photo is still to be sent; a retry never creates it twice. */
  private created: Offer | null = null;
  /** The offer exists: its texts stay on screen as it was created, locked; only the photo is left to send. */
  readonly locked = signal(false);
  readonly canSave = computed(() => (this.locked() || this.formValid()) && !this.saving());

  editPhoto(): void {
    this.images.getPhoto(true).subscribe((pictures) => this.photo.set(orNull(pictures[pictures.length - 1])));
  }

  async save(): Promise<void> {
    const businessId = this.business()?.id;
    if (!this.canSave() || businessId === undefined) return;
    this.saving.set(true);
    const loading = this.utility.toast.info(AppMessages.LOADING_OFFER_CREATE);
    try {
      if (!this.created) {
        const value = this.offerForm.getRawValue();
        const body: OfferCreateRequest = { title: value.title, description: value.description, url: value.url, validUntil: endOfLocalDay(), approved: true };
        try {
          this.created = await firstValueFrom(this.businesses.createOffer(businessId, body));
          this.locked.set(true);
          this.offerForm.disable();
        } catch (error) {
          logger.warn('Could not create the offer', error);
          void this.utility.toast.dismiss(loading);
          this.utility.toast.error(AppMessages.ERROR_OFFER_CREATE);
          return;
        }
      }
      const photo = this.photo();
      if (photo) {
        try {
          await firstValueFrom(this.businesses.addOfferPhoto(businessId, this.created.id, photo), { defaultValue: null });
        } catch (error) {
          logger.warn('Could not upload the offer photo', error);
          void this.utility.toast.dismiss(loading);
          this.utility.toast.error(OFFER_PHOTO_FAILED);
          return;
        }
      }
      this.created = null;
      void this.utility.toast.dismiss(loading);
      this.utility.toast.success(AppMessages.SUCCESS_OFFER_CREATE);
      void this.nav.pop();
    } finally {
      this.saving.set(false);
    }
  }
}
