import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterEveryRender,
  afterNextRender,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { NavigationProvider } from '../../providers/navigation.provider';
import { MeasureOptions, TextMeasurer, TextSize } from './measure-text';

/** Starting title size and the step it shrinks by, in tenths of a rem (whole numbers avoid drift). */
const START_TENTHS = 24;
const MIN_TENTHS = 1;
const HIDE_CLASS = 'hideTitle';

export interface FitResult {
  /** The size reached, in rem. */
  size: number;
  fitted: boolean;
}

/**
 * Shrinks a text from 2.4rem in steps of 0.1rem until its measured width is within `available`.
 * Gives up (not fitted) when a step no longer changes the width, or at 0.1rem.
 */
export function fitTitleSize(measure: (fontSize: number) => TextSize, available: number, shrink: boolean): FitResult {
  let tenths = START_TENTHS;
  let width = measure(tenths / 10).width;
  if (!shrink) return { size: tenths / 10, fitted: true };
  while (width > available) {
    if (tenths <= MIN_TENTHS) return { size: tenths / 10, fitted: false };
    tenths -= 1;
    const next = measure(tenths / 10).width;
    if (next === width) return { size: tenths / 10, fitted: false };
    width = next;
  }
  return { size: tenths / 10, fitted: true };
}

/**
 * Placed on the page's own `<ion-header sub-header>`: the page then leaves `IonHeader` out of
 * its imports (two components cannot share one element) and this component defines the
 * ion-header element instead.
 *
 * The page header: an optional back button and the page's own back, title and options elements
 * in one toolbar, with a title that shrinks until it fits. The title stays hidden until fitted.
 * A title that does not fit on one line (one held at its starting size, or one that never fits)
 * wraps onto further lines and the toolbar grows to them, so no word is lost to an ellipsis.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- placed as an attribute on the page's header
  selector: '[sub-header]',
  template: `
    <ion-toolbar class="subheader toolbar" mode="ios">
      @if (backButton) {
        <ion-buttons slot="start">
          <ion-button class="goBack" aria-label="Back" (click)="goBack()">
            <i class="fas fa-circle-chevron-left" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
      }
      <ng-content select="[back]" />
      <ng-content select="[title]" />
      <ng-content select="[options]" />
    </ion-toolbar>
  `,
  styles: [
    `
      .subheader.toolbar {
        /* The screen framework's own height of the toolbar; a title of several lines makes it
           taller (fitLines). */
        --min-height: max(44px, var(--gv-title-lines, 0px));
      }
      .subheader ion-title {
        /* Side room of 50px each: the fitting allows the title's width minus 100px. */
        padding-inline: 50px;
        font-family: Roboto, 'Helvetica Neue', sans-serif;
        font-weight: normal;
      }
      .subheader .hideTitle {
        visibility: hidden;
      }
      .subheader .goBack {
        font-size: 1.6rem;
      }
    `,
  ],
  encapsulation: ViewEncapsulation.None,
  imports: [IonToolbar, IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubHeaderComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly nav = inject(NavigationProvider);
  private readonly measurer = new TextMeasurer();

  readonly backButton: boolean;
  readonly resizeTitle: boolean;
  titleSizeSet = false;
  /** The text a fitting gave up on; tried again only once the text changes. */
  private gaveUpOn: string | null = null;
  /** The toolbar's own height inside, which one line of the title fits, in px. */
  private toolbarHeight = 0;
  private watcher?: ResizeObserver;

  constructor() {
    defineIonHeader();
    const back = this.host.getAttribute('back-button');
    this.backButton = back === '' || back === 'true';
    const resize = this.host.getAttribute('resizeTitle');
    this.resizeTitle = resize === null || resize === 'true';
    afterEveryRender(() => this.fitTitle());
    // A header that is attached or laid out after its last render would otherwise wait for an
    // unrelated refresh; a size change of the title is a refresh for the fitting too. The title's
    // lines follow its width and its text, so its text block is watched as well (fitLines).
    if (typeof ResizeObserver !== 'undefined') {
      const watcher = (this.watcher = new ResizeObserver(() => {
        this.fitTitle();
        this.fitLines();
      }));
      afterNextRender(() => {
        const title = this.titleElement();
        if (title) watcher.observe(title);
      });
      inject(DestroyRef).onDestroy(() => watcher.disconnect());
    }
  }

  goBack(): void {
    void this.nav.pop();
  }

  measureText(text: string, options: MeasureOptions = {}): TextSize {
    return this.measurer.measure(text, options);
  }

  /** The title element the page marked, as drawn inside the toolbar. */
  private titleElement(): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(':scope > ion-toolbar > [title]');
  }

  private fitTitle(): void {
    if (this.titleSizeSet) return;
    const title = this.titleElement();
    if (!title) return;
    // Hidden from the first look until the size is found; added once, on the first render.
    if (!title.dataset['gvTitleHidden']) {
      title.dataset['gvTitleHidden'] = '1';
      title.classList.add(HIDE_CLASS);
    }
    const target = title.querySelector<HTMLElement>('.subheader-title') ?? title;
    if (!this.resizeText(target)) return;
    title.classList.remove(HIDE_CLASS);
    this.fitLines();
  }

  /**
   * Lets the title's text block (drawn by the screen framework) wrap at its words, and makes the
   * toolbar as tall as the lines the title takes. A title that fits takes one line and changes
   * nothing.
   */
  private fitLines(): void {
    const title = this.titleElement();
    const block = title?.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
    const toolbar = title?.parentElement;
    if (!title || !block || !toolbar) return;
    if (block.style.whiteSpace !== 'normal') {
      block.style.whiteSpace = 'normal';
      this.watcher?.observe(block);
    }
    // The title's box fills the toolbar: measured before the toolbar grows, it is the toolbar's own.
    this.toolbarHeight ||= title.getBoundingClientRect().height;
    if (!this.toolbarHeight) return;
    // Lines that fit the toolbar leave it as it is; more lines get their height and the
    // toolbar's own 3px above and below them.
    const height = block.getBoundingClientRect().height;
    const lines = height > this.toolbarHeight ? `${Math.ceil(height) + 6}px` : '0px';
    if (toolbar.style.getPropertyValue('--gv-title-lines') !== lines) toolbar.style.setProperty('--gv-title-lines', lines);
  }

  /** Sets the size of `el`; true when the title may show. */
  resizeText(el: HTMLElement): boolean {
    const text = (el.textContent ?? '').trim();
    if (!text) return false;
    // The exact width, as the text is measured: clientWidth rounds.
    const width = el.getBoundingClientRect().width;
    // Not laid out yet (no width): try again at a later render, once it has one.
    if (this.resizeTitle && width === 0) return false;
    if (text === this.gaveUpOn) return true;
    const available = width - 100;
    const result = fitTitleSize((fontSize) => this.measureText(text, { fontSize }), available, this.resizeTitle);
    el.style.fontSize = `${result.size}rem`;
    if (result.fitted) {
      this.titleSizeSet = true;
      this.gaveUpOn = null;
    } else {
      // A title that never fits is shown at the smallest size reached (on as many lines as it
      // takes) rather than hidden for good, and is not measured again until its text changes.
      this.gaveUpOn = text;
    }
    return true;
  }
}
