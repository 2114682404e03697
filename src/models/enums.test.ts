/*
 * Fixes the values that the models share with the server and the screens: enumeration members,
 * push switch bits, constants, and what freshly built settings and chat messages contain. The
 * tables pair a label with an actual and an expected value, and the label serves only as the
 * test's title. The class tests check which entries of a source object get through the constructor
 * and which defaults remain.
 */
import { ChatMessageView } from './chat-models';
import { AppConstants, DateTimeFormats, KeyboardTimings, PAGE_OVERRIDES_HEADER_CLASS } from './constants';
import {
  ChatMessageState,
  PrivacyLevel,
  PushSettingBit,
  SearchFilterType,
  SearchItemType,
  SponsorType,
  TrendingEntityType,
  TrendingListType,
  TrendingTime,
} from './enums';
import { PUSH_SWITCHES, PushSettings } from './push-settings';

describe('wire values of the shared enumerations', () => {
  // Two members here are 0, `TrendingTime.AllTime` and `PrivacyLevel.public`, so code that tests
  // them for truthiness would mistake them for unset.
  it.each([
    ['TrendingTime.Today', TrendingTime.Today, 1],
    ['TrendingTime.AllTime (zero, not two)', TrendingTime.AllTime, 0],
    ['TrendingListType.AllTime (with a blank)', TrendingListType.AllTime, 'All Time'],
    ['TrendingEntityType.Cars', TrendingEntityType.Cars, 'cars'],
    ['PrivacyLevel.public', PrivacyLevel.public, 0],
    ['PrivacyLevel.private', PrivacyLevel.private, 2],
    ['ChatMessageState.sending (starts at 1)', ChatMessageState.sending, 1],
    ['ChatMessageState.received', ChatMessageState.received, 3],
    ['SearchFilterType.business', SearchFilterType.business, 'business'],
    ['SearchItemType.business', SearchItemType.business, 'business'],
    ['SearchItemType.saleItem', SearchItemType.saleItem, 'saleItem'],
    ['SponsorType.Business (lower case on the wire)', SponsorType.Business, 'business'],
  ])('%s', (_name, actual, expected) => {
    // `toBe` compares without conversion, so a number that turned into its text, such as 1 into
    // "1", fails.
    expect(actual).toBe(expected);
  });

  it('orders the push switches as their bits, highest first', () => {
    // Each switch has a bit of its own, so a sum stays unambiguous: 33 can only be 32 + 1, the
    // first and the last switch.
    expect(PUSH_SWITCHES.map((name) => PushSettingBit[name])).toEqual([32, 16, 8, 4, 2, 1]);
  });
});

describe('PushSettings', () => {
  it('has all six switches off when built from nothing', () => {
    // The spread copies own entries only, so the defaults must sit on the instance itself and not
    // on its prototype.
    expect({ ...new PushSettings() }).toEqual({
      crewInvites: false,
      clubInvites: false,
      clubs: false,
      messages: false,
      likes: false,
      followers: false,
    });
  });

  it('takes only its own six entries from a source, unchanged', () => {
    // `as never` lets the foreign `other` past the type check; being truthy, it would also raise
    // the count of switched-on values below to two if it were copied.
    const settings = new PushSettings({ likes: true, other: 1 } as never);
    expect(settings.likes).toBe(true);
    // Keys come in the order they were set, so this also holds the entries to the order of
    // `PUSH_SWITCHES`.
    expect(Object.keys(settings)).toEqual([...PUSH_SWITCHES]);
    expect(Object.values(settings).filter(Boolean)).toHaveLength(1);
  });

  it('ignores inherited entries of the source', () => {
    // `clubs` sits on the prototype, so plainly reading `source.clubs` would give true; the result
    // is false only if own entries alone are taken.
    const source = Object.create({ clubs: true }) as object;
    expect(new PushSettings(source).clubs).toBe(false);
  });
});

describe('ChatMessageView', () => {
  it('keeps a state the source carries', () => {
    // The constructor assigns the source after the field defaults are set, so 2 replaces null
    // while `animate`, absent from the source, stays false.
    expect(new ChatMessageView({ state: 2, chatId: 'c1' })).toMatchObject({ state: 2, animate: false, chatId: 'c1' });
  });

  it('starts with state null and animate false', () => {
    // The state must be a real null, since `toEqual` does not accept undefined in its place.
    expect({ ...new ChatMessageView({}) }).toEqual({ state: null, animate: false });
  });
});

describe('constants', () => {
  // Other code relies on these as plain values, such as the header class name on page elements, so
  // a changed constant has to be changed here on purpose too.
  it.each([
    ['badgeCounterMax', AppConstants.badgeCounterMax, 99],
    ['defaultTypingDebounce', AppConstants.defaultTypingDebounce, 250],
    ['minActionableSearchLength', AppConstants.minActionableSearchLength, 3],
    ['oldDefaultAvatarUrl', AppConstants.oldDefaultAvatarUrl, 'img/avatar.png'],
    ['defaultAvatarUrl', AppConstants.defaultAvatarUrl, 'assets/avatar.png'],
    ['dateTimeDateValueFormat', DateTimeFormats.dateTimeDateValueFormat, 'YYYY-MM-DD'],
    ['dateTimeTimeValueFormat', DateTimeFormats.dateTimeTimeValueFormat, 'HH:mm'],
    ['iosKeyboardDuration', KeyboardTimings.iosKeyboardDuration, 300],
    ['PAGE_OVERRIDES_HEADER_CLASS', PAGE_OVERRIDES_HEADER_CLASS, 'gv-page-overridesHeader'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
