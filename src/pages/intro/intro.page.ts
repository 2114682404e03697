/*
 * Shows a few full-screen pictures in a swipeable slider and then hands over to the login page.
 * The slider library is loaded only after the first render, and its slide change events update one
 * index signal. That signal decides whether the footer offers the arrow or the check mark. Skip
 * and the check mark end in the same method, which replaces the root page and records that the
 * intro was seen.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SwiperContainer } from 'swiper/element';
import { PAGE_OVERRIDES_HEADER_CLASS } from '../../models/constants';
import { NavigationProvider } from '../../providers/navigation.provider';
import { StorageKeys } from '../../providers/storage-keys';
import { StorageProvider } from '../../providers/storage.provider';
import { UtilityProvider } from '../../providers/utility.provider';
import { logger } from '../../providers/http-redaction';

/**
 * The number of pictures is tied to LAST_SLIDE and to the 'of 3' in the slide labels. Adding a
 * fourth picture means changing both, or the check mark would already appear on the third.
 */
export const INTRO_SLIDES = ['assets/intro_screen_full_01.jpg', 'assets/intro/2.jpg', 'assets/intro/3.jpg'] as const;
/** Index of the last slide, where the arrow gives way to the check mark. */
export const LAST_SLIDE = 2;

// Swiper is only needed on the first run: fetched and registered when the intro first shows.
let swiperReady: Promise<void> | undefined;
/**
 * The promise is kept at module level, so a second intro page in the same session reuses the first
 * load and register runs once.
 */
function loadSwiper(): Promise<void> {
  // Registering defines the swiper-container and swiper-slide elements. Until then the browser
  // treats them as unknown tags, and their swiper property is missing.
  swiperReady ??= import('swiper/element/bundle').then((m) => m.register());
  return swiperReady;
}

/**
 * Angular does not know the swiper tags as components, so CUSTOM_ELEMENTS_SCHEMA is needed for the
 * template to compile with them.
 */
@Component({
  selector: 'page-intro',
  host: { class: PAGE_OVERRIDES_HEADER_CLASS },
  template: `
    <ion-content [scrollY]="false" class="gv-intro">
      <swiper-container #slides class="slides" pagination="true" (swiperslidechange)="onSlideChange()">
        @for (picture of pictures; track picture; let i = $index) {
          <swiper-slide class="slide" [style.background-image]="'url(' + picture + ')'" role="img" [attr.aria-label]="'Introduction ' + (i + 1) + ' of 3'"></swiper-slide>
        }
      </swiper-container>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="intro-bar">
        <ion-buttons slot="start">
          <ion-button fill="clear" (click)="finish()">Skip</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          @if (activeIndex() !== lastSlide) {
            <ion-button aria-label="Next" (click)="goNext()"><i class="fas fa-arrow-right" aria-hidden="true"></i></ion-button>
          } @else {
            <ion-button aria-label="Done" (click)="finish()"><i class="fas fa-check" aria-hidden="true"></i></ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      .gv-intro { --background: #000; }
      .slides { display: block; width: 100%; height: 100%; --swiper-pagination-color: #f2661f; --swiper-pagination-bullet-inactive-color: #fff; }
      .slide { background-size: cover; background-position: center; background-color: #1c252e; }
      .intro-bar { --background: #000; --color: #fff; }
      .intro-bar ion-button { --color: #fff; font-size: 1.1rem; }
    `,
  ],
  imports: [IonContent, IonFooter, IonToolbar, IonButtons, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntroPage {
  static readonly googleViewName = 'Intro Page';

  private readonly nav = inject(NavigationProvider);
  private readonly storage = inject(StorageProvider);
  private readonly utility = inject(UtilityProvider);
  /**
   * Undefined until the view exists, hence the optional chaining wherever it is read.
   */
  private readonly container = viewChild<ElementRef<SwiperContainer>>('slides');

  readonly pictures = INTRO_SLIDES;
  readonly lastSlide = LAST_SLIDE;
  readonly activeIndex = signal(0);

  constructor() {
    // Not awaited, and a rejection is dropped, so a status bar that cannot be changed does not
    // hold up the page.
    void this.utility.lightStatusBar().catch(() => undefined);
    this.utility.statusBarColor = '#FF000000';
    // A failed load is only logged. The footer does not depend on the library, so Skip still leads
    // to the login page.
    afterNextRender(() => void loadSwiper().catch((error) => logger.warn('Could not load the slides', error)));
  }

  /**
   * Copies the slider's position into the signal, for swipes as well as for the arrow. If no
   * slider instance is there, the index falls back to 0.
   */
  onSlideChange(): void {
    this.activeIndex.set(this.container()?.nativeElement.swiper?.activeIndex ?? 0);
  }

  /**
   * Only asks the slider to move and leaves activeIndex alone. The resulting change event runs
   * onSlideChange: from slide 1 the slider goes to 2, the signal becomes 2 and the arrow turns
   * into the check mark. Before the library has loaded, a tap does nothing.
   */
  goNext(): void {
    this.container()?.nativeElement.swiper?.slideNext();
  }

  /**
   * Navigation starts first and does not wait for storage. If the flag cannot be saved the error
   * is swallowed and the user still reaches login.
   */
  finish(): void {
    void this.nav.setRoot('LoginPage');
    this.storage.set(StorageKeys.seenIntro, true).catch(() => undefined);
  }
}
