import { PageName } from './page-names';
import { NotificationPayload } from './chat-models';

/** One notification, as the list returns it and as a notification push carries it. */
export interface NotificationRecord {
  /** A `NotificationType`, or one of the kinds only the route table knows (meetAdded, newClubJoin). */
  type: string;
  entityType: string;
  entityId?: string;
  entityImage?: string;
  senderId?: string;
  senderImage?: string;
  /** What acts for the sender: the business of a sponsor invitation. */
  senderEntityId?: string;
  senderEntityImage?: string;
  /** A third party some kinds name: the liked member, the club of an accepted join request. */
  targetId?: string;
  targetImage?: string;
  date?: string;
  /** The sentence the list shows, as the server wrote it. */
  body?: string;
  [field: string]: unknown;
}

/** One page of "v3/Notifications". */
export interface NotificationListReply {
  page: number;
  pageSize: number;
  notifications: NotificationRecord[];
}

/** A change of the notification badge; a push carries its notification, a correction none. */
export interface NotificationEvent {
  count: number;
  notification?: NotificationPayload | null;
}

/** Where a notification leads, and the picture of what it leads to. */
export interface NotificationRoute {
  page: PageName;
  params?: Record<string, string>;
  image?: string;
}

/** One row of the notifications list. */
export interface NotificationItem {
  /** Stable for the row's life on screen. */
  key: string;
  data: NotificationRecord;
  image: string | null;
  date?: string;
  body?: string;
  isNew: boolean;
  /** Opens what the row is about; does nothing for a kind without a route. */
  goto: () => void;
}
