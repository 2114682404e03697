export { AutocompleteOverlay } from './autocomplete-overlay';
export { AUTOCOMPLETE_CLOSE_MS, AUTOCOMPLETE_FOCUS_MS, GvAutocompleteOverlayPage, notFoundText } from './gv-autocomplete-overlay.page';
export * from './gv-autocomplete.models';
