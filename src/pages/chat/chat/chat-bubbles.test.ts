/*
 * Checks how one sighting of a block changes the map of collapsed blocks, which holds a height for
 * each block id.
 */
import { describe, expect, it } from 'vitest';
import { windowBlocks } from './chat-bubbles';

describe('windowBlocks', () => {
  // Shared by the cases: `h1` is already collapsed at 900, while `h2` and `h3` are not.
  const collapsed: ReadonlyMap<string, number> = new Map([['h1', 900]]);

  it.each([
    ['a far page of history becomes a box of its height', 'h2', { near: false, height: 1200 }, [['h1', 900], ['h2', 1200]]],
    ['a page nearing the screen is drawn again', 'h1', { near: true, height: 900 }, []],
    ['a collapsed page keeps its first height', 'h1', { near: false, height: 0 }, [['h1', 900]]],
    ['a block not drawn yet (no height) is left alone', 'h3', { near: false, height: 0 }, [['h1', 900]]],
    ['the live entries are always drawn', 'live:b7', { near: false, height: 400 }, [['h1', 900]]],
    ['a near page already drawn changes nothing', 'h2', { near: true, height: 1200 }, [['h1', 900]]],
  ] as const)('%s', (_, id, sight, expected) => {
    expect([...windowBlocks(collapsed, id, sight)]).toEqual(expected);
  });

  it('returns the same map when nothing changes, so the list is not redrawn', () => {
    // `toBe` compares identity, so an equal copy would fail. The second call reports `h1` far away
    // at the 900 it already holds.
    expect(windowBlocks(collapsed, 'h2', { near: true, height: 10 })).toBe(collapsed);
    expect(windowBlocks(collapsed, 'h1', { near: false, height: 900 })).toBe(collapsed);
  });
});
