/** The Map tab's parameter record: one object, shared by reference between the tabs. */
export interface MapParams {
  latitude: number | null;
  longitude: number | null;
  entityId: string | null;
}

/** What the home screen offers the pages of its tabs. */
export abstract class FeedHost {
  abstract readonly mapParams: MapParams;
  abstract selectTab(index: number): void;
}

export const LIVE_FEED_TAB = 0;
export const MAP_TAB = 1;
