import { ChangeDetectionStrategy, Component, ElementRef, computed, input, output, viewChild } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { BackgroundImageDirective, DEFAULT_BACKGROUND_URL } from '../../directives/background-image.directive';

export interface DeleteOptions {
  buttonText?: string;
  buttonIcon?: string;
}

/** What a row reports: its record and the sliding row itself, which the page closes when done. */
export interface ItemSlidingEvent<T = unknown> {
  data: T;
  item: HTMLIonItemSlidingElement;
}

const RIGHT_ID = 'item-sliding-right';

/**
 * A list row with a background picture that reports taps and slides open to one option button.
 * Taps inside the right-hand block belong to the page's own buttons there and are not reported.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'item-sliding',
  template: `
    <!-- A row without an option has nothing to slide to: no swipe gesture listens on it. -->
    <ion-item-sliding [disabled]="!delete()">
      <ion-item lines="none" gvBackgroundImage [lazy]="true" [src]="getBackground()" (click)="onClicked($event, rowElement())">
        <ng-content select="[avatar]" />
        <ng-content />
        <div class="content">
          <div class="title"><ng-content select="[title]" /></div>
          <div class="right" id="item-sliding-right"><ng-content select="[right]" /></div>
        </div>
      </ion-item>
      @if (delete()) {
        <ion-item-options side="end">
          <ion-item-option class="light-blue" expandable (click)="onDeleteClicked(rowElement())">
            <span class="option-inner">
              <i [class]="deleteOptions()?.buttonIcon" aria-hidden="true"></i>
              <span class="option-text">{{ deleteOptions()?.buttonText }}</span>
            </span>
          </ion-item-option>
        </ion-item-options>
      }
    </ion-item-sliding>
  `,
  styles: [
    `
      :host { display: block; }
      ion-item {
        --background: transparent;
        background-size: cover;
        background-position: center;
        --min-height: 72px;
      }
      .content { display: flex; flex: 1; align-items: center; min-width: 0; }
      .title { flex: 1; min-width: 0; }
      .right { flex: none; }
      .light-blue { --background: #4aa8e0; }
      /*
       * A row without an option whose container clips it (a long list's card, which carries
       * "contain: paint"): no positioned box or clip of its own, inside or outside the item's
       * shadow parts. Each one is a layer the browser paints and hit-tests for every row of the
       * list while it scrolls; without them a screenful of cards repaints within a frame.
       */
      :host(.contained) ion-item-sliding,
      :host(.contained) ion-item,
      :host(.contained) ion-item::part(native),
      :host(.contained) ion-item::part(inner) { position: static; overflow: visible; }
      /* Sized as they were with their clips: the row's content never widens them. */
      :host(.contained) ion-item::part(inner),
      :host(.contained) ion-item::part(container) { min-width: 0; }
      .option-inner { display: flex; flex-direction: column; align-items: center; gap: 4px; }
      .option-text { white-space: normal; max-width: 90px; text-align: center; }
    `,
  ],
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption, BackgroundImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemSlidingComponent<T = unknown> {
  readonly data = input<T>({} as T);
  readonly background = input<string | null | undefined>('');
  readonly deleteOptions = input<DeleteOptions | null | undefined>();

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the event names the screens bind
  readonly onClick = output<ItemSlidingEvent<T>>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the event names the screens bind
  readonly onDelete = output<ItemSlidingEvent<T>>();

  private readonly row = viewChild.required(IonItemSliding, { read: ElementRef });

  /**
   * Whether the row has its option button. It follows the input: a list that tracks its rows by
   * id hands a kept row new options (a club just left no longer offers "Leave").
   */
  readonly delete = computed(() => {
    const options = this.deleteOptions();
    return !!(options && options.buttonText && options.buttonIcon);
  });

  getBackground(): string {
    return this.background() || DEFAULT_BACKGROUND_URL;
  }

  /** The sliding row element, which the page closes when its action is done. */
  rowElement(): HTMLIonItemSlidingElement {
    return this.row().nativeElement as HTMLIonItemSlidingElement;
  }

  onClicked(event: Event, item: HTMLIonItemSlidingElement): void {
    let el = event.target instanceof Element ? event.target : null;
    while (el) {
      if (el.id === RIGHT_ID) return;
      if (el.tagName === 'ITEM-SLIDING') break;
      el = el.parentElement;
    }
    this.onClick.emit({ data: this.data(), item });
  }

  onDeleteClicked(item: HTMLIonItemSlidingElement): void {
    this.onDelete.emit({ data: this.data(), item });
  }
}
