import { DestroyRef, Directive, ElementRef, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { KeyboardTimings } from '../models/constants';
import { KeyboardPort } from '../platform/keyboard/keyboard.port';
import { KitTimers } from './kit-dom';

type ContentArea = IonContent | HTMLIonContentElement;

/**
 * Keeps a page's footer above the on-screen keyboard and, once the keyboard has settled, brings
 * the field being edited into view (or scrolls the content to its bottom). Off a device there is
 * no keyboard and it does nothing.
 */
@Directive({ selector: '[gvKeyboardAttach]' })
export class KeyboardAttachDirective implements OnInit {
  readonly content = input<ContentArea | null | undefined>();
  readonly focus = input<boolean>(false);

  private readonly footer = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly keyboard = inject(KeyboardPort);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new KitTimers(this.destroyRef);

  ngOnInit(): void {
    if (!this.keyboard.isAvailable) return;
    this.keyboard.show$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((height) => this.onShow(height));
    this.keyboard.hide$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.onHide());
  }

  /** A show event without a height is treated as a hide. */
  onShow(height: number | undefined): void {
    this.setElementPosition(height && height > 0 ? height : 0);
  }

  onHide(): void {
    this.setElementPosition(0);
  }

  setElementPosition(height: number): void {
    this.footer.style.paddingBottom = height > 0 ? `${height}px` : '';
    this.timers.later(KeyboardTimings.iosKeyboardDuration, () => {
      const content = this.content();
      if (!content) return;
      // ion-content follows its own size changes; nothing further to re-measure here.
      if (height <= 0) return;
      this.timers.later(0, () => {
        if (this.focus()) {
          const focused = document.activeElement as HTMLElement | null;
          focused?.parentElement?.scrollIntoView({ behavior: 'smooth' });
        } else {
          void content.scrollToBottom(KeyboardTimings.iosKeyboardDuration);
        }
      });
    });
  }
}
