import { MapItem } from '../../../models/feed';
import { isRecord } from '../../../models/reply-rows';

/** A row the map can place: a record with a position in numbers. */
function placeable(row: unknown): row is MapItem {
  return isRecord(row) && Number.isFinite(row['latitude']) && Number.isFinite(row['longitude']);
}

/**
 * The rows of a map reply, in its order, or null when the reply is no list (the load failed).
 * Event groups (`groups`): each group is the events at one place, a list or a single event; the
 * first placeable event stands for the group and carries the others in `more`. Other kinds come as
 * plain rows, a nested list counting as its rows. Rows without a position are left out, so one bad
 * row never keeps the others off the map.
 */
export function mapRows(reply: unknown, groups: boolean): MapItem[] | null {
  if (!Array.isArray(reply)) return null;
  if (!groups) return reply.flat().filter(placeable);
  const rows: MapItem[] = [];
  for (const group of reply) {
    const [first, ...more] = (Array.isArray(group) ? group : [group]).filter(placeable);
    if (first) rows.push({ ...first, more });
  }
  return rows;
}
