import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { GvAutocompleteOverlayPage } from './gv-autocomplete-overlay.page';
import { AutocompleteOptions } from './gv-autocomplete.models';

/**
 * The overlay page, made with its options and shown above every page. The page's own
 * navigation stack does not change; a choice reaches the page only through `onSelection`.
 */
export class AutocompleteOverlay {
  private ref?: ComponentRef<GvAutocompleteOverlayPage>;

  constructor(
    readonly data: AutocompleteOptions,
    private readonly injector: Injector,
  ) {}

  present(): GvAutocompleteOverlayPage {
    const appRef = this.injector.get(ApplicationRef);
    const ref = createComponent(GvAutocompleteOverlayPage, {
      environmentInjector: this.injector.get(EnvironmentInjector),
      elementInjector: this.injector,
    });
    ref.setInput('data', this.data);
    ref.instance.dismiss = () => this.dismiss();
    appRef.attachView(ref.hostView);
    // Where the screen framework puts its own overlays, so its theme applies.
    (document.querySelector('ion-app') ?? document.body).appendChild(ref.location.nativeElement);
    this.ref = ref;
    return ref.instance;
  }

  dismiss(): void {
    const ref = this.ref;
    if (!ref) return;
    this.ref = undefined;
    this.injector.get(ApplicationRef).detachView(ref.hostView);
    ref.destroy();
    ref.location.nativeElement.remove();
  }
}
