import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { GlobalSearchOverlayComponent } from './global-search-overlay.component';
import { GlobalSearchProvider } from './global-search.provider';

/**
 * The global search's place in the root component. The overlay (with its list, refresher and
 * load-more) is loaded the first time the search opens, keeping it out of the start-up bundle.
 */
@Component({
  selector: 'gv-global-search',
  template: `
    @defer (when search.searchOpen()) {
      <gv-global-search-overlay />
    }
  `,
  styles: [`:host { display: contents; }`],
  imports: [GlobalSearchOverlayComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GlobalSearchComponent {
  readonly search = inject(GlobalSearchProvider);
}
