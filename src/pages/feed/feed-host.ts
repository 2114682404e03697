/** The Map tab's parameter record: one object, shared by reference between the tabs. */
export interface MapParams {
  latitude: number | null;
  longitude: number | null;
  entityId: string | null;
}

/** The page lifecycle calls a tab's page gets from the home screen, as a pushed page gets them from the stack. */
export interface TabPage {
  ionViewWillEnter?(): void;
  ionViewDidEnter?(): void;
  ionViewWillLeave?(): void;
}

/** What the home screen offers the pages of its tabs. */
export abstract class FeedHost {
  abstract readonly mapParams: MapParams;
  abstract selectTab(index: number): void;
  /** A tab's page announces itself once it exists, so it is told when it is shown. */
  abstract attachTab(index: number, page: TabPage): void;
}

export const LIVE_FEED_TAB = 0;
export const MAP_TAB = 1;
