import { Type } from '@angular/core';
import { PageName } from './page-names';
import { TrendingEntityType, TrendingListType, TrendingTime } from './enums';

/** One row of a trending list: a vehicle ("car") or a member ("user"). */
export interface TrendingItem {
  type: 'car' | 'user' | string;
  entityId: string;
  entityName: string;
  displayName: string;
  background: string;
  /** Vehicle: the member likes it. Member: the member follows them. */
  liked: boolean;
  /** Vehicle: its likes. Member: their followers. */
  likedCount: number;
}

export interface TrendingListReply {
  page: number;
  pageSize: number;
  trendingItems: TrendingItem[];
}

/** The arguments of a trending load, in the order the load method takes them. */
export interface TrendingArgs {
  page: number;
  pageSize: number;
  type: TrendingEntityType;
  time: TrendingTime;
}

/**
 * What drives one trending tab: the service and method that fill it, their arguments, and the
 * page a row opens with the parameters made from the row.
 */
export interface TrendingSubPageConfig {
  type: TrendingListType | string;
  provider: Type<unknown>;
  load: string;
  args: TrendingArgs;
  onClick: { page: PageName; params: (row: TrendingItem) => Record<string, unknown> };
}
