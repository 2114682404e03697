/*
 * Pins the message table that screens read by key: its size per key family, the exact wording of
 * sample entries, the entries that build their text from a name, and that the table is frozen. The
 * key list is taken once at load and shared by the counting, function and empty-text tests.
 * Adding, renaming or rewording an entry therefore means changing the expectations here in the
 * same step.
 */
import { AppMessages } from './app-messages';

const keys = Object.keys(AppMessages);
/**
 * The text before the first underscore decides the family, compared exactly: "ERROR_GETTING_CARS"
 * gives ERROR, while "SUCCES_REMOVE_SPONSORED_VEHICLE" gives "SUCCES", which is not listed and so
 * counts as other.
 */
const family = (key: string) => {
  const first = key.split('_')[0];
  return ['LOADING', 'SUCCESS', 'ERROR', 'ALERT', 'TOOLTIP', 'FLATTIRE'].includes(first) ? first : 'other';
};

describe('AppMessages', () => {
  it('holds every entry of each family', () => {
    const counts: Record<string, number> = {};
    // A family enters the record with its first key, so one that lost all its keys would be
    // missing rather than 0.
    for (const key of keys) counts[family(key)] = (counts[family(key)] ?? 0) + 1;
    expect(keys).toHaveLength(327);
    // The seven numbers add up to the 327 above, so a new entry changes both the total and its
    // family's count.
    expect(counts).toEqual({ LOADING: 44, SUCCESS: 41, ERROR: 69, ALERT: 67, TOOLTIP: 60, FLATTIRE: 42, other: 4 });
  });

  it('keeps the historic key spellings screens look up', () => {
    expect(AppMessages.SUCCES_REMOVE_SPONSORED_VEHICLE).toBe('This sponsorship has been removed!');
    expect(AppMessages.ERROR_DELETEING_VEHICLE).toBe('Error deleting vehicle! Please try again.');
    expect(keys).not.toContain('SUCCESS_REMOVE_SPONSORED_VEHICLE');
  });

  it.each([
    ['ERROR_OCCURRED', 'An Error Occurred. Please Try Again Later!'],
    ['ERROR_OCCURRED_TITLE', 'Beep boop!'],
    ['ERROR_GETTING_CARS', 'Error Getting Rides! Please try again.'],
    ['LOADING_FAVORITING_VEHICLE', 'Favoriting vehicle...'],
    ['SUCCESS_UNFOLLOW_USER', 'User unfollowed!'],
    ['ERROR_SAVE_NOTIFICATION_SETTINGS', 'Error Saving notification settings! Please try again.'],
    ['SUCCESS_LOGOUT', 'See ya later!'],
    ['ERROR_SIGNIN_MESSAGE', 'Looks like your username or password were incorrect. Try again!'],
    ['LOADING_SAVE_PRIVACY_SETTINGS', 'Saving settings...'],
    ['FLATTIRE_FOLLOWER_BODY', 'Make it easy for other enthusiasts to find you: check in your ride, send a message, and join clubs to start getting followers. Then feel free to follow back! '],
    ['FLATTIRE_TRENDING_DEFAULT_BODY', 'We could not find this list!'],
  ] as const)('%s reads exactly', (key, text) => {
    // The `as const` on the rows keeps each key a literal type, so a key that leaves the table
    // also fails type checking.
    expect(AppMessages[key]).toBe(text);
  });

  it.each([
    ['ALERT_DELETE_CLUB_MESSAGE', 'Are you sure you want to delete Night Owls'],
    ['ALERT_LEAVE_CLUB_MESSAGE', 'Are you sure you want to leave Night Owls'],
    ['ALERT_JOIN_CLUB_MESSAGE', 'Are you sure you want to join Night Owls'],
    ['LOADING_INVITE_USER_TO_CLUB', 'Inviting Night Owls to club...'],
    ['ERROR_INVITE_USER_TO_CLUB', 'Could not invite Night Owls! Please try again.'],
    ['ALERT_INVITE_USER_TO_CLUB_MESSAGE', "We've sent the invitation to Night Owls"],
    ['ALERT_CREW_INVITATION_MESSAGE', "We've sent the invitation to Night Owls!"],
    ['ALERT_CREW_INVITATION_WAITING_MESSAGE', 'Night Owls has not accepted your invitation yet!'],
    ['ALERT_CREW_INVITATION_ERROR_MESSAGE', 'We could not send the invitation to Night Owls!'],
    ['LOADING_CREW_INVITATION', 'Inviting Night Owls to crew...'],
    ['ERROR_CREW_INVITATION', 'Could not invite Night Owls! Please try again.'],
    ['ALERT_DELETE_MEETUP_MESSAGE', 'Are you sure you want to delete Night Owls?'],
  ] as const)('%s inserts the name as given', (key, text) => {
    // The end punctuation differs between entries, so each expected text is written out whole
    // instead of being built from a pattern.
    expect(AppMessages[key]('Night Owls')).toBe(text);
  });

  // Matches the twelve rows of the table above; a further function entry fails here until it is
  // counted, and should get its own row there.
  it('has exactly twelve entries that take a name', () => {
    expect(keys.filter((key) => typeof AppMessages[key as keyof typeof AppMessages] === 'function')).toHaveLength(12);
  });

  it('does not trim or quote the name', () => {
    // The two blanks passed in plus the message's own blank before "has" make the three leading
    // blanks.
    expect(AppMessages.ALERT_CREW_INVITATION_WAITING_MESSAGE('  ')).toBe('   has not accepted your invitation yet!');
  });

  it('cannot be changed while the app runs', () => {
    expect(Object.isFrozen(AppMessages)).toBe(true);
    // The cast gets past the compile-time types so that the runtime freeze is tested; the write
    // throws because modules run in strict mode.
    expect(() => ((AppMessages as Record<string, unknown>)['ERROR_OCCURRED'] = 'x')).toThrow();
  });

  it('names the product web site at the end of the map tips', () => {
    // `\S+` accepts any address without blanks, so the site may change while the sentence around
    // it may not.
    expect(AppMessages.TOOLTIP_MAP_MESSAGE_FIRST).toMatch(/add new events on \S+\.$/);
    expect(AppMessages.TOOLTIP_MAP_MESSAGE).toMatch(/add new events on \S+\. You can also create a business in your account settings\.$/);
  });

  it('has no empty text', () => {
    for (const key of keys) {
      const entry = AppMessages[key as keyof typeof AppMessages];
      // Function entries are called with a sample name first, and the key is passed as the message
      // so a failure tells which entry is empty.
      expect(typeof entry === 'function' ? entry('x') : entry, key).not.toBe('');
    }
  });
});
