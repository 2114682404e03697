import { DirectivesModule } from '../directives';
import { FlatTireComponent } from './flat-tire/flat-tire.component';
import { GvErrorComponent } from './gv-error/gv-error.component';
import { GvAvatarComponent } from './gv-image/gv-image.component';
import { GvItemComponent } from './gv-item/gv-item.component';
import { GvMessageInputComponent } from './gv-message-input/gv-message-input.component';
import { GvSearchLoaderComponent } from './gv-search-loader/gv-search-loader.component';
import { GvPageSpinnerComponent } from './gv-spinner/gv-page-spinner.component';
import { GvSpinnerComponent } from './gv-spinner/gv-spinner.component';
import { GvTagInputComponent } from './gv-tag-input/gv-tag-input.component';
import { ItemSlidingComponent } from './item-sliding/item-sliding.component';
import { ListFilterComponent } from './list-filter/list-filter.component';
import { PhotoSliderComponent } from './photo-slider/photo-slider.component';
import { SubHeaderComponent } from './sub-header/sub-header.component';

export { FavoriteButtonComponent } from './favorite-button/favorite-button.component';
export { FlatTireComponent } from './flat-tire/flat-tire.component';
export { GvErrorComponent } from './gv-error/gv-error.component';
export { GvAvatarComponent, GvImageComponent, pictureAddress } from './gv-image/gv-image.component';
export { GvItemComponent } from './gv-item/gv-item.component';
export { GvMessageInputComponent, type SendFn } from './gv-message-input/gv-message-input.component';
export { GvSearchLoaderComponent, SEARCH_FAILED_TEXT, SEARCH_INIT_TEXT, noResultsText } from './gv-search-loader/gv-search-loader.component';
export { GvPageSpinnerComponent } from './gv-spinner/gv-page-spinner.component';
export { GvSpinnerComponent } from './gv-spinner/gv-spinner.component';
export { GvTagInputComponent } from './gv-tag-input/gv-tag-input.component';
export { MemberRowComponent, sinceText, type ClosableRow, type MemberRowData } from './member-row/member-row.component';
export { ItemSlidingComponent, type DeleteOptions, type ItemSlidingEvent } from './item-sliding/item-sliding.component';
export { ListFilterComponent, type ListFilter } from './list-filter/list-filter.component';
export { PhotoSliderComponent, type SliderImage } from './photo-slider/photo-slider.component';
export { PicturePairComponent } from './picture-pair/picture-pair.component';
export { SubHeaderComponent } from './sub-header/sub-header.component';
export { TopTabsComponent, HostedPageDirective, type TopTab } from './top-tabs/top-tabs.component';
export { UserSearchModal, type UserSearchRequest } from './user-search/user-search.modal';
export * from './gv-autocomplete';

/** The kit's components, with its directives and pipes, for a page's `imports`. */
export const ComponentsModule = [
  SubHeaderComponent,
  FlatTireComponent,
  ItemSlidingComponent,
  ListFilterComponent,
  GvAvatarComponent,
  PhotoSliderComponent,
  GvItemComponent,
  GvErrorComponent,
  GvMessageInputComponent,
  GvSearchLoaderComponent,
  GvSpinnerComponent,
  GvTagInputComponent,
  GvPageSpinnerComponent,
  DirectivesModule,
] as const;
