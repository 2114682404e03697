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













@Component({ selector: 'page-user-bio', template, imports })
export class UserBioPage extends PlaceholderPage { static readonly googleViewName = 'User Bio Page'; readonly pageName = 'UserBioPage'; }

@Component({ selector: 'page-user', template, imports })
export class UserPage extends PlaceholderPage { static readonly googleViewName = 'User Page'; readonly pageName = 'UserPage'; }


