/*
 * Pins down what the legacy records and two value helpers promise: the key order of a record, ids
 * that do not depend on which member builds them, the defaults of rooms and messages, and what
 * orNull and transfer hand back. Each test builds its own records, so no state passes between
 * them.
 */
import { LegacyChatMessage, LegacyChatRoom, LegacyClub, LegacyImage } from './legacy-records';
import { ObjectHelpers, orNull } from './value-functions';

describe('legacy records', () => {
  it('marks a freshly picked image as not yet on the server', () => {
    const image = new LegacyImage('data:image/png;base64,AAAA');
    expect(image).toMatchObject({ id: '', deleted: false, url: 'data:image/png;base64,AAAA' });
  });

  it('lists entries in their historic order', () => {
    // Array equality checks the order too. The inherited entries come first because super() runs
    // first; userId precedes the counters, though the constructor assigns it last, because the
    // field declaration already creates the key.
    expect(Object.keys(new LegacyClub('u1'))).toEqual([
      'id', 'createdAt', 'modifiedAt', 'deleted', 'userId', 'actsCount', 'chatsCount', 'isPrivate', 'usersCount',
    ]);
  });

  it('gives a chat room the same id whichever member builds it', () => {
    const room = new LegacyChatRoom('B', 'A', 'Ann Lee', 'a.png', 'p1');
    expect(room.id).toBe('chat_A_B');
    expect(new LegacyChatRoom('A', 'B', 'Bob', '', '').id).toBe('chat_A_B');
    expect(room.lastMsg).toBe('');
    // Without a last message the room takes the moment of its construction, which a test cannot
    // know exactly, hence the one-second tolerance.
    expect(Math.abs((room.lastMsgDate as Date).getTime() - Date.now())).toBeLessThan(1000);
  });

  it('takes the last message of a chat room when given', () => {
    const at = new Date(2020, 1, 2);
    expect(new LegacyChatRoom('A', 'B', 'Bob', '', '', { msg: 'hi', createdAt: at })).toMatchObject({ lastMsg: 'hi', lastMsgDate: at });
  });

  it('builds a room from the other member with the full name', () => {
    expect(LegacyChatRoom.from('me', { id: 'x', fname: 'Ann', lname: 'Lee', avatar: 'a', pushId: 'p' })).toMatchObject({
      otherId: 'x', name: 'Ann Lee', avatar: 'a', pushId: 'p', id: 'chat_me_x',
    });
  });

  it('ids a chat message by both members and its time', () => {
    const message = new LegacyChatMessage({ id: 'b' }, { id: 'a' }, 'hello');
    // The expected time is read back from the message, since the constructor takes it from the
    // clock; target b and sender a still sort to a_b.
    expect(message.id).toBe(`a_b_${message.createdAt.getTime()}`);
    expect(message).toMatchObject({ url: 'hello', isImage: false, pending: true, targetHasRead: false });
  });
});

describe('value functions', () => {
  it.each([
    ['an empty text', '', null],
    ['0', 0, null],
    ['false', false, null],
    ['undefined', undefined, null],
    ['a data URI', 'data:image/jpeg;base64,xyz', 'data:image/jpeg;base64,xyz'],
  ])('orNull of %s', (_name, value, expected) => {
    expect(orNull(value)).toBe(expected);
  });

  it('transfer fills the target and hands back the other entries', () => {
    const target = { actDate: '', actTime: '' };
    const rest = ObjectHelpers.transfer({ actDate: '2030-01-02', actTime: '18:30', postalCode: '90210', name: 'Cruise' }, target);
    expect(target).toEqual({ actDate: '2030-01-02', actTime: '18:30' });
    expect(rest).toEqual({ postalCode: '90210', name: 'Cruise' });
  });

  it('transfer keeps a target entry the source lacks', () => {
    const target = { actDate: '', actTime: '' };
    // The source has no actTime, so the target must keep its earlier value rather than receive
    // undefined.
    ObjectHelpers.transfer({ actDate: '2030-01-02' }, target);
    expect(target.actTime).toBe('');
  });
});
