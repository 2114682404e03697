import { Type } from '@angular/core';
import { PageName } from '../app/page-registry';

/** The kinds of list the connection list page shows. */
export type FriendsListType = 'follower' | 'following' | 'crew' | 'favorites' | 'leaderboard';

/**
 * What drives one connection list: the kind of list, the REST client class and the name of its
 * method that loads a page, and the page a tapped row opens with the parameters made from the row.
 */
export interface SubPageConfig<Row = Record<string, unknown>> {
  type: FriendsListType | string;
  provider: Type<unknown>;
  load: string;
  onClick: { page: PageName; params: (row: Row) => Record<string, unknown> };
  /** A meet's leaderboard: the meet and its centre. */
  data?: { meetupId: string; latitude: number; longitude: number };
  add?: { button: boolean; onAdd?: string; title?: () => string; subTitle?: (item: unknown) => string };
  onDelete?: { provider: Type<unknown>; call: string; title: string; message: string };
}
