import { StateNamePipe, TimeAgoPipe, TitleCasePipe, TruncatePipe } from '../pipes';
import { BackgroundImageDirective } from './background-image.directive';
import { GvAutocompleteDirective } from './gv-autocomplete.directive';
import { GvAutoResizeDirective } from './gv-auto-resize.directive';
import { GvAutofocusDirective } from './gv-autofocus.directive';
import { GvCheckboxDirective } from './gv-checkbox.directive';
import { GvGrowDirective } from './gv-grow.directive';
import { GvPickerDirective } from './gv-picker.directive';
import { KeyboardAttachDirective } from './keyboard-attach.directive';

export { BackgroundImageDirective, DEFAULT_BACKGROUND_URL } from './background-image.directive';
export { GvAutocompleteDirective } from './gv-autocomplete.directive';
export { GvAutoResizeDirective } from './gv-auto-resize.directive';
export { GvAutofocusDirective } from './gv-autofocus.directive';
export { GvCheckboxDirective } from './gv-checkbox.directive';
export { GvGrowDirective } from './gv-grow.directive';
export { GvPickerDirective } from './gv-picker.directive';
export { KeyboardAttachDirective } from './keyboard-attach.directive';
export { ServerHtmlDirective } from './server-html.directive';

/** The kit's directives and pipes, for a page's `imports`. */
export const DirectivesModule = [
  BackgroundImageDirective,
  KeyboardAttachDirective,
  GvCheckboxDirective,
  GvGrowDirective,
  GvAutofocusDirective,
  GvAutoResizeDirective,
  GvAutocompleteDirective,
  GvPickerDirective,
  TruncatePipe,
  TimeAgoPipe,
  TitleCasePipe,
  StateNamePipe,
] as const;
