/*
 * Lists a vehicle's sponsors and lets those entitled to it end a sponsorship. The list on screen
 * is a copy of the sponsors input, rebuilt whenever a new array is handed in. For each row,
 * optionsFor decides whether a remove button is offered, and a removal runs from the row's event
 * through the business provider. Only after the server has accepted it does the entry leave the
 * copy, so the screen does not run ahead of the server.
 */
import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { ComponentsModule, DeleteOptions, ItemSlidingEvent } from '../../../../components';
import { CarId, CarSponsor } from '../../../../models/car';
import { BusinessProvider } from '../../../../providers/business.provider';
import { loggableError } from '../../../../providers/http-redaction';
import { NavigationProvider } from '../../../../providers/navigation.provider';
import { StorageProvider } from '../../../../providers/storage.provider';
import { UtilityProvider } from '../../../../providers/utility.provider';
import { isOwner } from '../../car.page';

/**
 * Shared constants, so optionsFor returns the same object on every redraw and the row's input does
 * not count as changed.
 */
const REMOVE: DeleteOptions = { buttonText: 'Remove', buttonIcon: 'far fa-trash-alt' };
const NO_REMOVE: DeleteOptions = {};

/**
 * The Sponsors tab of a vehicle: the businesses that sponsor it, each leading to its page. Only
 * the vehicle's owner, or the owner of the sponsoring business, is offered "Remove".
 */
@Component({
  selector: 'page-car-sponsors',
  template: `
    <ion-content>
      <flat-tire [when]="!list().length" title="No Sponsors" body="" />
      <div role="list" aria-label="Sponsors">
        @for (sponsor of list(); track sponsor.id) {
          <item-sliding role="listitem" [data]="sponsor" [background]="sponsor.background" [deleteOptions]="optionsFor(sponsor)" (onClick)="onClick($event)" (onDelete)="onDelete($event)">
            <gv-avatar avatar size-medium [src]="sponsor.avatar || 'assets/avatar.png'" />
            <span title class="sponsor-text">
              <span class="name">{{ sponsor.name | truncate: 30 }}</span>
              <span class="business">{{ (sponsor.type || '') | truncate: 30 }}</span>
            </span>
          </item-sliding>
        }
      </div>
    </ion-content>
  `,
  styles: [
    `
      .sponsor-text { display: flex; flex-direction: column; margin-left: 12px; color: #fff; text-shadow: 0 1px 3px rgba(0, 0, 0, 0.7); }
      .name { font-weight: bold; }
      .business { font-size: 0.85rem; }
    `,
  ],
  imports: [IonContent, ...ComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarSponsorsPage {
  static readonly googleViewName = 'Car Sponsors Page';

  private readonly businesses = inject(BusinessProvider);
  private readonly storage = inject(StorageProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);

  /** The profile's copy, handed over anew at each load. */
  readonly sponsors = input<CarSponsor[]>([]);
  /**
   * Needed only for the removal request, which names both the business and the vehicle.
   */
  readonly carId = input<CarId | null>(null);
  /** The vehicle's owner: they may end any of its sponsorships. */
  readonly ownerId = input<string | null>(null);

  /** This tab's own list: a removal here leaves the profile's alone until its next load. */
  readonly list = linkedSignal(() => [...(this.sponsors() ?? [])]);

  optionsFor(sponsor: CarSponsor): DeleteOptions {
    // The vehicle's owner is settled first and may remove any sponsor; the check of businesses
    // below matters only to other members.
    if (isOwner(this.ownerId(), this.storage.userId)) return REMOVE;
    // Storage is asked about a list of just this sponsor, so a result that is not empty means the
    // sponsor is one of the member's own businesses.
    const mine = this.storage.NotAvailableSponsers([sponsor]).length > 0;
    return mine ? REMOVE : NO_REMOVE;
  }

  onClick(event: ItemSlidingEvent<unknown>): void {
    void this.nav.push('BusinessPage', { businessId: (event.data as CarSponsor).id });
  }

  async onDelete(event: ItemSlidingEvent<unknown>): Promise<void> {
    // The row hands back whatever was bound to its data, typed as unknown; the template binds a
    // sponsor there.
    const sponsor = event.data as CarSponsor;
    this.utility.toast.info('Removing sponsor...');
    try {
      // A reply that completes without a value would make firstValueFrom reject. The default of
      // null turns that into a normal end, so an empty answer counts as removed.
      await firstValueFrom(this.businesses.removeSponsor(sponsor.id, this.carId() as CarId), { defaultValue: null });
    } catch (error) {
      console.warn('Could not remove the sponsor', loggableError(error));
      // The progress toast is dismissed before the result is shown; the other way round, the
      // dismissal could take the result away.
      void this.utility.toast.dismiss();
      this.utility.toast.error('Sponsor Could Not Be Removed!');
      // Leaves before the list and the row are touched, so the sponsor stays visible with its row
      // open and can be tried again.
      return;
    }
    // Filtering makes a new array, which the signal sees as a change. Removing by id also works if
    // the list was replaced while the request was running.
    this.list.update((list) => list.filter((entry) => entry.id !== sponsor.id));
    // Closing is not awaited, so the success toast need not wait for the row.
    void event.item.close?.();
    void this.utility.toast.dismiss();
    this.utility.toast.success('Sponsor Removed!');
  }
}
