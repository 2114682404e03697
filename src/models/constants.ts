/** Timings, limits and default pictures shared by the whole app. */
export const AppConstants = {
  /** Milliseconds of an automatic scroll. */
  autoScrollDuration: 300,
  /** Milliseconds of typing pause before a search runs. */
  defaultTypingDebounce: 250,
  /** Characters a search term needs before a search runs. */
  minActionableSearchLength: 3,
  /** An earlier default avatar path; image boxes treat it as no picture at all. */
  oldDefaultAvatarUrl: 'img/avatar.png',
  defaultAvatarUrl: 'assets/avatar.png',
  defaultCarImgUrl: 'assets/car.jpg',
  defaultClubImgUrl: 'assets/club_icon.png',
  defaultObjectImgUrl: 'assets/no-image.png',
  /** The highest count a badge shows; above it the badge reads "99+". */
  badgeCounterMax: 99,
  /** How many years ahead a club activity may be dated. */
  maxPlanIntoFutureYears: 5,
} as const;

/** Value formats of the date and time inputs and of their limits (dayjs tokens). */
export const DateTimeFormats = {
  dateTimeDateValueFormat: 'YYYY-MM-DD',
  dateTimeTimeValueFormat: 'HH:mm',
} as const;

export const KeyboardTimings = {
  /**
   * Named for the iOS keyboard's opening animation, but used on every platform: the page is
   * resized only once the keyboard has settled.
   */
  iosKeyboardDuration: 300,
} as const;

/** A page whose element carries this class brings its own header; the app header hides while it shows. */
export const PAGE_OVERRIDES_HEADER_CLASS = 'gv-page-overridesHeader';
