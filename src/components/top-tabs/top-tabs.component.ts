import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  DestroyRef,
  Directive,
  Type,
  ViewContainerRef,
  computed,
  effect,
  inject,
  input,
  model,
  output,
  reflectComponentType,
  untracked,
  viewChildren,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { PageRef } from '../../models/page-names';
import { PageLoaderProvider } from '../../providers/page-loader.provider';

/** One top tab: its title, the page it hosts and the parameters it hands that page. */
export interface TopTab {
  title: string;
  page: PageRef;
  /** Handed over by reference: the hosting page may fill it in place after each load. */
  params?: Record<string, unknown>;
  /** Hidden tabs keep their place in the list (and their index); default shown. */
  show?: boolean;
  /** A disabled tab cannot be chosen; default enabled. */
  enabled?: boolean;
  /** While set, the tab's page is not created, so it loads nothing; its panel stays empty. */
  withheld?: boolean;
}

interface HostedPage {
  ionViewWillEnter?(): void;
  ionViewDidEnter?(): void;
  ionViewWillLeave?(): void;
}

/**
 * Where one tab's page lives. The page is created the first time its tab is chosen (its code
 * loads then), gets the tab's parameters as its inputs, and hears the page
 * lifecycle calls each time its tab is shown and left, as a page on the stack would: one
 * `ionViewWillEnter` per showing, however many parties (the tab bar, the hosting page) announce
 * it, so a list loads once when shown and never cancels its own first request.
 */
@Directive({ selector: '[gvHostedPage]' })
export class HostedPageDirective {
  readonly tab = input.required<TopTab>({ alias: 'gvHostedPage' });
  readonly active = input(false);

  private readonly container = inject(ViewContainerRef);
  private readonly pages = inject(PageLoaderProvider);
  private ref?: ComponentRef<unknown>;
  private creating?: Promise<void>;
  private gone = false;
  private shown = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.ref?.destroy();
    });
    // A withheld tab's page is created once it is both chosen and no longer withheld.
    const open = computed(() => this.active() && !this.tab().withheld);
    effect(() => {
      const isOpen = open();
      untracked(() => {
        if (isOpen) void this.enter();
        else if (this.shown) this.leave();
      });
    });
  }

  /**
   * The tab is about to be shown (again): create its page once, then hand it its parameters anew.
   * A page that has been shown and not left since has heard this showing already.
   */
  async enter(): Promise<void> {
    if (this.tab().withheld) return;
    if (!this.ref) {
      this.creating ??= this.create();
      await this.creating;
      return;
    }
    this.refresh();
    if (!this.shown) this.lifecycle();
  }

  /** The tab is left (another tab chosen, or the hosting page left). */
  leave(): void {
    if (!this.shown) return;
    this.shown = false;
    (this.ref?.instance as HostedPage | undefined)?.ionViewWillLeave?.();
  }

  /** Hands the page its parameters again and redraws it: the host filled them in place. */
  refresh(): void {
    const ref = this.ref;
    if (!ref) return;
    const params = this.tab().params ?? {};
    const declared = new Set((reflectComponentType(ref.componentType as Type<unknown>)?.inputs ?? []).map((i) => i.templateName));
    for (const [key, value] of Object.entries(params)) if (declared.has(key)) ref.setInput(key, value);
    // The page's own view: the host view's ref would not reach into a page that checks on push.
    ref.injector.get(ChangeDetectorRef).markForCheck();
  }

  private async create(): Promise<void> {
    const component = await this.pages.resolve(this.tab().page);
    if (this.gone) return;
    this.ref = this.container.createComponent(component);
    (this.ref.location.nativeElement as HTMLElement).classList.add('ion-page');
    this.refresh();
    // Another tab may have been chosen while this page's code loaded.
    if (this.active()) this.lifecycle();
  }

  private lifecycle(): void {
    this.shown = true;
    const page = this.ref?.instance as HostedPage | undefined;
    page?.ionViewWillEnter?.();
    page?.ionViewDidEnter?.();
  }
}

/**
 * Top tabs that host pages: a bar of titles with a highlight under the chosen one, and below it
 * the chosen tab's page. Pages stay alive once shown, so a tab keeps its scroll and state.
 */
@Component({
  selector: 'gv-top-tabs',
  template: `
    <ion-segment mode="md" class="user-tabs" [value]="selected()" (ionChange)="choose($event.detail.value)">
      @for (tab of tabs(); track $index) {
        @if (tab.show !== false) {
          <ion-segment-button [value]="$index" [disabled]="tab.enabled === false">
            <ion-label>{{ tab.title }}</ion-label>
          </ion-segment-button>
        }
      }
    </ion-segment>
    <div class="panels">
      @for (tab of tabs(); track $index) {
        <div class="panel" [class]="panelClass()" role="tabpanel" [attr.aria-label]="tab.title" [hidden]="$index !== selected()">
          <ng-template [gvHostedPage]="tab" [active]="$index === selected()" />
        </div>
      }
    </div>
  `,
  styles: [
    `
      :host { display: flex; flex-direction: column; height: 100%; }
      ion-segment { flex: none; --background: var(--ion-toolbar-background, #fff); }
      ion-segment-button { text-transform: none; }
      .panels { flex: 1; position: relative; min-height: 0; }
      .panel { position: absolute; inset: 0; display: flex; flex-direction: column; }
      .panel[hidden] { display: none; }
    `,
  ],
  imports: [IonSegment, IonSegmentButton, IonLabel, HostedPageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopTabsComponent {
  readonly tabs = input.required<readonly TopTab[]>();
  /** Index of the chosen tab in `tabs`. */
  readonly selected = model(0);
  /** Further CSS classes of every tab panel (a profile blurs them all). */
  readonly panelClass = input('');
  readonly tabChange = output<number>();

  private readonly pages = viewChildren(HostedPageDirective);

  constructor() {
    // A tab hidden while it is chosen (a profile whose last sponsor went) gives way to the first
    // tab still shown; its panel would otherwise stay on screen with no title to leave it by.
    effect(() => {
      const tabs = this.tabs();
      if (tabs[this.selected()]?.show !== false) return;
      const first = tabs.findIndex((tab) => tab.show !== false);
      if (first >= 0) untracked(() => this.choose(first));
    });
  }

  choose(value: unknown): void {
    const index = Number(value);
    if (!Number.isInteger(index) || index === this.selected()) return;
    this.selected.set(index);
    this.tabChange.emit(index);
  }

  /**
   * The hosting page is about to be shown (again): the chosen tab's page hears it too. A host
   * that calls this also calls `leave` when it is left, which is what makes its return a new
   * showing.
   */
  enter(): void {
    void this.pages().find((page) => page.active())?.enter();
  }

  /** The hosting page is being left: the chosen tab's page hears it too. */
  leave(): void {
    this.pages().find((page) => page.active())?.leave();
  }

  /** The hosting page filled the tabs' parameters in place: every created tab page redraws. */
  refresh(): void {
    for (const page of this.pages()) page.refresh();
  }
}
