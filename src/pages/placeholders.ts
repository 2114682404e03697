import { Component, Directive, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavParams } from '@ionic/angular';
import { NavigationProvider } from '../providers/navigation.provider';

/**
 * Stand-ins for screens that are not built yet: each shows its name and the navigation
 * parameters it was opened with, so navigation can be exercised end to end. A screen that
 * lands replaces its class here and its loader in the page registry.
 */
@Directive()
abstract class PlaceholderPage {
  abstract readonly pageName: string;
  private readonly navParams = inject(NavParams, { optional: true });
  private readonly nav = inject(NavigationProvider);
  back(): void {
    void this.nav.pop();
  }
  get paramsText(): string {
    return JSON.stringify(this.navParams?.data ?? {});
  }
}

const template = `
  <ion-header><ion-toolbar>
    <ion-buttons slot="start"><ion-button aria-label="Back" (click)="back()"><i class="fas fa-arrow-left"></i></ion-button></ion-buttons>
    <ion-title>{{ pageName }}</ion-title>
  </ion-toolbar></ion-header>
  <ion-content class="ion-padding">
    <h1 class="gv-placeholder-name">{{ pageName }}</h1>
    <p>This screen is coming soon.</p>
    <p class="gv-placeholder-params" aria-label="Navigation parameters">{{ paramsText }}</p>
  </ion-content>`;
const imports = [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent];

@Component({ selector: 'page-club-list', template, imports })
export class ClubListPage extends PlaceholderPage { static readonly googleViewName = 'Club List Page'; readonly pageName = 'ClubListPage'; }

@Component({ selector: 'page-activity-list', template, imports })
export class ActivityListPage extends PlaceholderPage { static readonly googleViewName = 'Activity List Page'; readonly pageName = 'ActivityListPage'; }

@Component({ selector: 'page-attendees-list', template, imports })
export class AttendeesListPage extends PlaceholderPage { static readonly googleViewName = 'Attendees List Page'; readonly pageName = 'AttendeesListPage'; }

@Component({ selector: 'page-activity-edit', template, imports })
export class ActivityEditPage extends PlaceholderPage { static readonly googleViewName = 'Activity Edit Page'; readonly pageName = 'ActivityEditPage'; }

@Component({ selector: 'page-club', template, imports })
export class ClubPage extends PlaceholderPage { static readonly googleViewName = 'Club Page'; readonly pageName = 'ClubPage'; }

@Component({ selector: 'page-club-edit', template, imports })
export class ClubEditPage extends PlaceholderPage { static readonly googleViewName = 'Club Edit Page'; readonly pageName = 'ClubEditPage'; }

@Component({ selector: 'page-member-list', template, imports })
export class MemberListPage extends PlaceholderPage { static readonly googleViewName = 'Member List Page'; readonly pageName = 'MemberListPage'; }

@Component({ selector: 'page-event', template, imports })
export class EventPage extends PlaceholderPage { static readonly googleViewName = 'Event Page'; readonly pageName = 'EventPage'; }

@Component({ selector: 'page-car-map', template, imports })
export class CarMapPage extends PlaceholderPage { static readonly googleViewName = 'Car Map Page'; readonly pageName = 'CarMapPage'; }

@Component({ selector: 'page-marketplace', template, imports })
export class MarketplacePage extends PlaceholderPage { static readonly googleViewName = 'Marketplace Page'; readonly pageName = 'MarketplacePage'; }

@Component({ selector: 'page-meetup', template, imports })
export class MeetupPage extends PlaceholderPage { static readonly googleViewName = 'Meetup Page'; readonly pageName = 'MeetupPage'; }

@Component({ selector: 'page-add-meetup', template, imports })
export class AddMeetupPage extends PlaceholderPage { static readonly googleViewName = 'Add Meetup Page'; readonly pageName = 'AddMeetupPage'; }

@Component({ selector: 'page-user-bio', template, imports })
export class UserBioPage extends PlaceholderPage { static readonly googleViewName = 'User Bio Page'; readonly pageName = 'UserBioPage'; }

@Component({ selector: 'page-user', template, imports })
export class UserPage extends PlaceholderPage { static readonly googleViewName = 'User Page'; readonly pageName = 'UserPage'; }

@Component({ selector: 'page-wanted-listing-edit', template, imports })
export class WantedListingEditPage extends PlaceholderPage { static readonly googleViewName = 'Wanted Listing Edit Page'; readonly pageName = 'WantedListingEditPage'; }

@Component({ selector: 'page-wanted-list', template, imports })
export class WantedListPage extends PlaceholderPage { static readonly googleViewName = 'Wanted List Page'; readonly pageName = 'WantedListPage'; }
