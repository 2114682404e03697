/*
 * Draws a list of photos as a Swiper carousel, or a "No Images" note when the list is empty. New
 * images choose the middle slide in ngOnChanges, while an effect watches for the carousel element
 * and starts Swiper on it once the library has loaded. Star and delete taps go out through
 * subjects, whose subscribers also decide whether those buttons are drawn. The slider field ties
 * these parts together: it names the element now in use, so that late or repeated starts can be
 * recognised.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  OnInit,
  SimpleChanges,
  effect,
  inject,
  input,
  linkedSignal,
  viewChild,
} from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { BackgroundImageDirective } from '../../directives/background-image.directive';
import { hasEmptyAttribute } from '../../directives/kit-dom';
import { PhotoViewerPort } from '../../platform/photo-viewer/photo-viewer.port';
import { logger } from '../../providers/http-redaction';

export type SliderImage = string | { url: string };

/** The slide shown first for n photos: the middle one, rounding up, counted from 0. */
export function initialSlideFor(count: number): number {
  // Five photos give 3 - 1 = 2, the third slide; four give 2 - 1 = 1, the second. A count of 0
  // would give -1, so the caller checks for at least one photo first.
  return Math.ceil(count / 2) - 1;
}

// Swiper is heavy and only a few screens show photos: it is fetched and registered on first use.
let swiperReady: Promise<void> | undefined;
function loadSwiper(): Promise<void> {
  // The promise is stored, not just its result, so sliders created while the import is still
  // running share it and register() runs once.
  swiperReady ??= import('swiper/element/bundle').then((m) => m.register());
  return swiperReady;
}

/** A carousel of photos with favourite and delete buttons and a full-screen viewer. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'photo-slider',
  template: `
    @if (images()?.length) {
      <swiper-container #slides init="false">
        @for (item of images(); track $index) {
          <swiper-slide>
            <div class="img-preview-container">
              <div
                class="img-preview"
                gvBackgroundImage
                [src]="getImage(item)"
                default="assets/club_bg.png"
                (click)="onPhotoViewerClicked(item)"
              ></div>
              <!-- Without a favourite every photo offers its star, so one can be chosen. -->
              @if (allowFavorite) {
                @if (isFavorite(item)) {
                  <button type="button" class="favorite" aria-label="Favourite photo" aria-pressed="true">
                    <i class="fas fa-star" aria-hidden="true"></i>
                  </button>
                } @else {
                  <button type="button" class="favorite" aria-label="Make favourite" aria-pressed="false" (click)="onFavoriteClicked(item)">
                    <i class="far fa-star" aria-hidden="true"></i>
                  </button>
                }
              }
              @if (allowDelete) {
                <button type="button" class="delete" aria-label="Delete photo" (click)="onDeleteClicked(item)">
                  <i class="fas fa-circle-xmark" aria-hidden="true"></i>
                </button>
              }
            </div>
          </swiper-slide>
        }
      </swiper-container>
    } @else {
      <div class="no-images">No Images</div>
    }
  `,
  styles: [
    `
      :host { display: block; }
      swiper-container { width: 100%; height: 260px; padding-bottom: 28px; }
      .img-preview-container { position: relative; height: 100%; padding: 0 40px; box-sizing: border-box; }
      .img-preview { height: 100%; border-radius: 8px; background-size: cover; background-position: center; background-color: #222; }
      .favorite, .delete {
        position: absolute; top: 8px; background: none; border: 0; padding: 6px;
        color: #fff; font-size: 1.6rem; text-shadow: 0 0 4px rgba(0, 0, 0, 0.7);
      }
      .favorite { left: 48px; color: #f5c518; }
      .delete { right: 48px; }
      .no-images { padding: 48px 16px; text-align: center; color: var(--ion-color-medium); }
    `,
  ],
  imports: [BackgroundImageDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoSliderComponent implements OnInit, OnChanges {
  readonly images = input<readonly SliderImage[] | null | undefined>([]);
  /**
   * An empty string, null or undefined means that no photo is the favourite.
   */
  readonly favoriteIn = input<SliderImage | '' | null | undefined>('', { alias: 'favorite' });
  /** The favourite photo; a star tap moves it at once, a new binding from the page too. */
  readonly favorite = linkedSignal(() => this.favoriteIn());

  /**
   * Subjects are used because they expose whether anyone is subscribed, which ngOnInit needs to
   * know.
   */
  private readonly deleted$ = new Subject<SliderImage>();
  private readonly favored$ = new Subject<SliderImage>();
  readonly onDelete = outputFromObservable(this.deleted$);
  readonly onFavorite = outputFromObservable(this.favored$);

  readonly allowPhotoViewer: boolean;
  allowDelete = false;
  allowFavorite = false;
  /**
   * Kept here until Swiper starts, because the images usually arrive before the library does.
   */
  initialSlide = 0;
  slider?: SwiperContainer;

  private readonly viewer = inject(PhotoViewerPort);
  private readonly container = viewChild<ElementRef<SwiperContainer>>('slides');
  /**
   * Lets a start that is still waiting for the library see that the component has gone.
   */
  private destroyed = false;

  constructor() {
    this.allowPhotoViewer = hasEmptyAttribute(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, 'photoViewer');
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // The carousel element exists only while there are photos, so an emptied and refilled list
    // brings a new element that needs its own start. Comparing it with slider keeps one element
    // from being started twice.
    effect(() => {
      const el = this.container()?.nativeElement;
      if (!el) {
        this.slider = undefined;
      } else if (el !== this.slider) {
        this.startSlides(el).catch((error) => logger.warn('Could not start the photo slides', error));
      }
    });
  }

  /**
   * Read once: a listener attached later does not bring its button out.
   */
  ngOnInit(): void {
    // The page's listeners are attached by now: only the buttons it acts on are shown.
    this.allowDelete = this.deleted$.observed;
    this.allowFavorite = this.favored$.observed;
  }

  /**
   * The first call comes before the view exists, so it only stores the slide for startSlides to
   * use. Later calls also move the running carousel, over 500 ms.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['images']) return;
    const count = this.images()?.length ?? 0;
    // An empty list leaves the stored slide as it was and draws no carousel to move.
    if (count < 1) return;
    this.initialSlide = initialSlideFor(count);
    this.slider?.swiper?.slideTo(this.initialSlide, 500);
  }

  getImage(item: SliderImage): string {
    return typeof item === 'object' && item !== null && 'url' in item ? item.url : (item as string);
  }

  /**
   * Compares addresses as well as identity, so the favourite 'a.jpg' matches the item { url:
   * 'a.jpg' }, and so does a reloaded copy of the same photo.
   */
  isFavorite(item: SliderImage): boolean {
    const fav = this.favorite();
    return !!fav && (item === fav || this.getImage(item) === this.getImage(fav));
  }

  onFavoriteClicked(item: SliderImage): void {
    // Set before the event goes out, so a listener that reads favorite already finds the new
    // photo.
    this.favorite.set(item);
    this.favored$.next(item);
  }

  /**
   * Only reports the tap: the photo stays in the carousel until the page binds a list without it.
   */
  onDeleteClicked(item: SliderImage): void {
    this.deleted$.next(item);
  }

  onPhotoViewerClicked(item: SliderImage): void {
    if (!this.allowPhotoViewer) return;
    void this.viewer.show(this.getImage(item), '', { share: false });
  }

  private async startSlides(el: SwiperContainer): Promise<void> {
    // Claimed before the wait, so the check below can tell whether this element is still the
    // current one.
    this.slider = el;
    await loadSwiper();
    // During the load the component may have been destroyed, or the list emptied and another
    // element put in place; starting this one would then act on a detached carousel.
    if (this.destroyed || this.slider !== el) return;
    // The element carries init="false", so these options must be in place before initialize()
    // reads them. A spacing of -60 overlaps the slides: with 40px of padding on each side,
    // neighbouring pictures stand 40 + 40 - 60 = 20px apart. The observers let Swiper update
    // itself when slides are added or removed.
    Object.assign(el, {
      initialSlide: this.initialSlide,
      spaceBetween: -60,
      pagination: true,
      observer: true,
      observeSlideChildren: true,
    });
    el.initialize();
  }
}
