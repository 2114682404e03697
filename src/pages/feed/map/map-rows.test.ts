/*
 * Checks how mapRows() tells a failed reply from a list, gathers events into groups, flattens
 * other kinds and drops rows without a numeric position.
 */
import { MapItem } from '../../../models/feed';
import { mapRows } from './map-rows';

/**
 * A placeable event by default; a case overrides latitude or longitude to make it unplaceable.
 */
const row = (id: string, fields: Partial<MapItem> = {}): MapItem => ({ type: 'event', entityId: id, latitude: 30.3, longitude: -97.7, ...fields });
/**
 * Reduces a row to its id and the ids it carries, so a group of a and b reads ['a', ['b']]. A
 * missing more counts as empty.
 */
const ids = (rows: MapItem[] | null) => rows?.map((r) => [r.entityId, (r.more ?? []).map((m) => m.entityId)]);

describe('mapRows', () => {
  // An object holding a rows list is refused too: the reply itself has to be the array.
  it.each([null, undefined, {}, { rows: [] }, 'text', 42])('reads %j as no reply at all', (reply) => {
    expect(mapRows(reply, true)).toBeNull();
    expect(mapRows(reply, false)).toBeNull();
  });

  it.each<[string, unknown[], unknown]>([
    ['groups of events, the first carrying the others', [[row('a'), row('b')], [row('c')]], [['a', ['b']], ['c', []]]],
    ['a group given as a single event', [row('a')], [['a', []]]],
    ['an empty group, null and a number left out', [[], null, 7, [row('a')]], [['a', []]]],
    ['a first event without a position gives way to the next', [[row('x', { latitude: NaN }), row('a'), row('b')]], [['a', ['b']]]],
    ['events without a position leave the group', [[row('a'), row('x', { longitude: '10' as unknown as number }), row('b')]], [['a', ['b']]]],
  ])('event groups: %s', (_case, reply, expected) => {
    expect(ids(mapRows(reply, true))).toEqual(expected);
  });

  it.each<[string, unknown[], string[]]>([
    ['plain rows in order', [row('a'), row('b')], ['a', 'b']],
    ['rows nested one level', [[row('a')], row('b')], ['a', 'b']],
    ['null, texts and rows without a position left out', [null, 'x', row('a'), { entityId: 'y' }, row('z', { latitude: undefined }), row('b')], ['a', 'b']],
  ])('other kinds: %s', (_case, reply, expected) => {
    expect(mapRows(reply, false)?.map((r) => r.entityId)).toEqual(expected);
  });
});
