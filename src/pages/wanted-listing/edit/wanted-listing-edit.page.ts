import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonFooter, IonInput, IonItem, IonLabel, IonList, IonSelect, IonSelectOption, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { ComponentsModule } from '../../../components';
import { AppMessages } from '../../../models/app-messages';
import { WantedListingItem, WantedListingSaveBody } from '../../../models/wanted-listing';
import { PlaceSuggestion, PlacesPort } from '../../../platform/places/places.port';
import { logger } from '../../../providers/http-redaction';
import { NavigationProvider } from '../../../providers/navigation.provider';
import { HeldPlace, PlaceSearch, placeOfRecord } from '../../../providers/place-search';
import { callWithToasts } from '../../../providers/call-toasts';
import { UtilityProvider } from '../../../providers/utility.provider';
import { WantedListingProvider } from '../../../providers/wanted-listing.provider';

export const DESCRIPTION_MAX = 280;

/**
 * Creates a wanted listing or changes one of the member's own: title, description, an optional
 * category and the city, picked from place suggestions. Closes itself once saved.
 */
@Component({
  selector: 'page-wanting-listing-edit',
  templateUrl: './wanted-listing-edit.page.html',
  styleUrl: './wanted-listing-edit.page.scss',
  imports: [ReactiveFormsModule, IonTitle, IonContent, IonInput, IonSelect, IonSelectOption, IonTextarea, IonList, IonItem, IonLabel, IonFooter, IonToolbar, IonButton, ...ComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WantedListingEditPage implements OnInit {
  static readonly googleViewName = 'Wanted Listing Edit Page';

  readonly listing = input<WantedListingItem | null | undefined>();

  private readonly listings = inject(WantedListingProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly search = new PlaceSearch(inject(PlacesPort));

  readonly wantedLisingForm = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: Validators.required }),
    description: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(DESCRIPTION_MAX)] }),
    category: new FormControl('', { nonNullable: true }),
  });
  readonly descriptionMax = DESCRIPTION_MAX;

  readonly edit = signal(false);
  readonly categories = signal<string[]>([]);
  /** The City field's text and the suggestions under it. */
  readonly autocomplete = this.search.text;
  readonly autocompleteItems = this.search.items;
  /** The picked place; the City text alone never changes it. */
  readonly address = signal<HeldPlace>({});
  private _saving = false;

  private readonly formStatus = toSignal(this.wantedLisingForm.statusChanges, { initialValue: this.wantedLisingForm.status });
  readonly canSave = computed(() => this.formStatus() === 'VALID' && !!this.address().address);

  ngOnInit(): void {
    const listing = this.listing();
    if (listing) {
      this.edit.set(true);
      this.wantedLisingForm.setValue({ title: listing.title ?? '', description: listing.description ?? '', category: listing.category ?? '' });
      this.autocomplete.set(`${listing.city ?? ''}, ${listing.state ?? ''}`);
      this.address.set(placeOfRecord(listing));
    }
    this.listings.categories().subscribe({
      next: (names) => this.categories.set(names ?? []),
      error: (error) => logger.warn('Could not load the wanted-listing categories', error),
    });
  }

  /**
   * Every change of the City text asks for suggestions (only the latest answer shows). A changed
   * text no longer names the picked place, so that place is dropped until a suggestion is picked:
   * the listing is never saved with a city other than the one on screen.
   */
  updateSearchResults(text: string | null | undefined): void {
    this.search.update(text);
    this.address.set({});
  }

  selectSearchResult(suggestion: PlaceSuggestion): void {
    void this.search.pick(suggestion).then((place) => {
      if (place) this.address.set(place);
    });
  }

  /** The editor's values, the place's fields after them; a field the place lacks is left out. */
  saveBody(): WantedListingSaveBody {
    const form = this.wantedLisingForm.getRawValue();
    const place = this.address();
    const body: Record<string, unknown> = {
      title: form.title,
      description: form.description,
      category: form.category ?? '',
      address1: place.address,
      city: place.city,
      state: place.state,
      postalCode: place.postalCode,
      country: place.country,
      latitude: place.latitude,
      longitude: place.longitude,
    };
    for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
    return body as unknown as WantedListingSaveBody;
  }

  async save(): Promise<void> {
    if (!this.canSave() || this._saving) return;
    this._saving = true;
    try {
      const body = this.saveBody();
      const listing = this.listing();
      const { ok: saved } = await callWithToasts(
        this.utility,
        { loading: AppMessages.LOADING_WANTEDLISTING_SAVE, success: AppMessages.SUCCESS_WANTEDLISTING_SAVE, error: AppMessages.ERROR_WANTEDLISTING_SAVE },
        'Saving the wanted listing',
        () => firstValueFrom(this.edit() && listing ? this.listings.update(listing.id, body) : this.listings.create(body)),
      );
      if (saved) await this.dismiss();
    } finally {
      this._saving = false;
    }
  }

  dismiss(): Promise<unknown> {
    return this.nav.pop();
  }
}
