import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageName } from '../../../../models/page-names';
import { ItemSlidingComponent } from '../../../../components';
import { MapItem } from '../../../../models/feed';
import { NavigationProvider } from '../../../../providers/navigation.provider';
import { eventDatesLine } from '../map-dates';
import { injectModalController } from '../../../../providers/modal-controller';

interface ShownEvent {
  row: MapItem;
  dates: string;
}

/** The pages a row of the list opens, by the row's type, with the name of its id parameter. */
const PAGES_BY_TYPE: Readonly<Record<string, { page: PageName; param: string }>> = {
  event: { page: 'EventPage', param: 'eventId' },
  meetup: { page: 'MeetupPage', param: 'meetupId' },
  business: { page: 'BusinessPage', param: 'businessId' },
  car: { page: 'CarPage', param: 'carId' },
  crew: { page: 'CarPage', param: 'carId' },
};

/** Every event at one place on the map; a tap closes the list and opens the event. */
@Component({
  selector: 'modal-map-show-more',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="goBack" aria-label="Back" (click)="dismiss()"><i class="fas fa-circle-chevron-left" aria-hidden="true"></i></ion-button>
        </ion-buttons>
        <ion-title>More Events</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (shown of shownItems(); track shown.row.entityId) {
          <item-sliding class="showMoreItem" [data]="shown.row" [background]="firstPicture(shown.row)" (onClick)="goto(shown.row)">
            <div title>
              <div class="showMore-name">{{ shown.row.entityName }}</div>
              <div class="showMore-dates">{{ shown.dates }}</div>
            </div>
          </item-sliding>
        }
      </ion-list>
    </ion-content>
  `,
  styles: [`.showMore-name { font-weight: bold; color: #fff; text-shadow: 0 1px 2px #000; } .showMore-dates { color: #fff; text-shadow: 0 1px 2px #000; }`],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, ItemSlidingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapShowMoreModal implements OnInit {
  private readonly modals = injectModalController();
  private readonly nav = inject(NavigationProvider);

  readonly items = input<MapItem[]>([]);
  readonly shownItems = signal<ShownEvent[]>([]);

  ngOnInit(): void {
    // The rows handed in stay as they are; the list shows its own formatted dates.
    this.shownItems.set(this.items().map((row) => ({ row, dates: eventDatesLine(row.startTime, row.endTime) })));
  }

  firstPicture(row: MapItem): string {
    return (row.avatarThumbnails ?? '').split(',')[0] ?? '';
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** Only the known kinds of row open a page, never a name made from the server's text. */
  async goto(row: MapItem): Promise<void> {
    await this.dismiss();
    const target = PAGES_BY_TYPE[row.type];
    if (!target) return;
    await this.nav.push(target.page, { [target.param]: row.entityId });
  }
}
