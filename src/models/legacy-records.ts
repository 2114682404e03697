/*
 * Older record shapes that live on as payloads of declared events and, for `LegacyImage`, as the
 * wrapper of a picture the member just picked (the empty id marks one the server does not hold yet).
 */

export class LegacyEntity {
  id = '';
  /**
   * Both times are read anew for each instance, one after the other, so modifiedAt can be slightly
   * later than createdAt even on a fresh record.
   */
  createdAt = new Date();
  modifiedAt = new Date();
  deleted = false;
}

export class LegacyImage extends LegacyEntity {
  constructor(public url: string) {
    super();
  }
}

export class LegacyClub extends LegacyEntity {
  /**
   * Declared ahead of the counters so that its key directly follows the inherited ones; moving it
   * changes the order in which the entries are listed.
   */
  userId: string;
  actsCount = 0;
  chatsCount = 0;
  isPrivate = false;
  usersCount = 0;

  constructor(userId: string) {
    super();
    this.userId = userId;
  }
}

export class LegacyClubActivity extends LegacyEntity {
  userId: string;
  groupId: string;
  attendMaybeCnt = 0;
  attendYesCnt = 0;

  constructor(userId: string, groupId: string) {
    super();
    this.userId = userId;
    this.groupId = groupId;
  }
}

export class LegacyClubMessage extends LegacyEntity {
  msg: string;
  userId: string;
  groupId: string;
  featured = false;
  isImage = false;

  constructor(msg: string, userId: string, groupId: string) {
    super();
    this.msg = msg;
    this.userId = userId;
    this.groupId = groupId;
  }
}

export class LegacyUser extends LegacyEntity {}

/** A member as the legacy chat records read one. */
export interface LegacyMember {
  id: string;
  fname?: string;
  lname?: string;
  name?: string;
  avatar?: string;
  pushId?: string;
}

export interface LegacyLastMessage {
  createdAt: Date | number | string;
  msg: string;
}

export class LegacyChatRoom {
  otherId: string;
  name: string;
  avatar: string | undefined;
  pushId: string | undefined;
  clubId: string | undefined;
  hasUnread = false;
  id: string;
  lastMsgDate: Date | number | string;
  lastMsg: string;

  constructor(
    me: string,
    otherId: string,
    name: string,
    avatar: string | undefined,
    pushId: string | undefined,
    lastMessage?: LegacyLastMessage,
    clubId?: string,
  ) {
    this.otherId = otherId;
    this.name = name;
    this.avatar = avatar;
    this.pushId = pushId;
    this.clubId = clubId;
    // Both members derive the same room id whichever of them builds it.
    this.id = 'chat_' + [me, otherId].sort().join('_');
    // A given date is kept in whichever form it came, so a reader must handle a Date, a number and
    // a string; without a last message it is the current time.
    this.lastMsgDate = lastMessage ? lastMessage.createdAt : new Date();
    this.lastMsg = lastMessage ? lastMessage.msg : '';
  }

  /**
   * Builds the room's name from fname and lname and does not read the member's name field. No last
   * message or club is passed on, so the room starts with an empty lastMsg and an undefined
   * clubId.
   */
  static from(me: string, other: LegacyMember): LegacyChatRoom {
    return new LegacyChatRoom(me, other.id, `${other.fname} ${other.lname}`, other.avatar, other.pushId);
  }
}

export class NotificationSubject {
  constructor(
    public id: string,
    public name: string,
    public url: string,
    public userId: string,
    public pushId: string,
  ) {}
}

export class SocialNotification {
  id: string;
  user: unknown;
  obj: unknown;
  kind: string;
  createdAt = new Date();

  /**
   * The union with unknown collapses to unknown, so the compiler accepts any value as obj and a
   * reader has to narrow it first.
   */
  constructor(id: string, user: unknown, obj: NotificationSubject | unknown, kind: string) {
    this.id = id;
    this.user = user;
    this.obj = obj;
    this.kind = kind;
  }
}

export class LegacyChatMessage {
  senderInfo: LegacyMember;
  msg: string;
  url: string;
  isImage: boolean;
  /**
   * Field initialisers run before the constructor body, which relies on this time when it forms
   * the id.
   */
  createdAt = new Date();
  pending = true;
  targetHasRead = false;
  senderId: string;
  avatar?: string;
  fname?: string;
  lname?: string;
  targetId: string;
  targetName?: string;
  targetAvatar?: string;
  pushId?: string;
  id: string;

  /**
   * With url left out, the message carries its text in both msg and url. isImage is not worked out
   * from the url, so the caller must pass true for a picture.
   */
  constructor(target: LegacyMember, sender: LegacyMember, msg: string, url: string = msg, isImage = false) {
    this.senderInfo = sender;
    this.msg = msg;
    this.url = url;
    this.isImage = isImage;
    this.senderId = sender.id;
    this.avatar = sender.avatar;
    this.fname = sender.fname;
    this.lname = sender.lname;
    this.targetId = target.id;
    this.targetName = target.name;
    this.targetAvatar = target.avatar;
    this.pushId = target.pushId;
    // Sorting removes the direction: a writing to b and b writing to a both give a_b, and the
    // milliseconds tell the messages apart. At 1700000000000 the id is a_b_1700000000000.
    this.id = [sender.id, target.id].sort().join('_') + '_' + this.createdAt.getTime();
  }
}

export class LegacySocialActivity {
  /**
   * The first nine arguments are all strings, so the compiler does not notice two of them swapped;
   * keep the order exact. The id comes from the caller and is not derived here.
   */
  constructor(
    public userId: string,
    public displayName: string,
    public firstName: string,
    public lastName: string,
    public avatar: string,
    public targetId: string,
    public targetName: string,
    public targetOwner: string,
    public targetUrl: string,
    public createdAt: Date | number | string,
    public kind: string,
    public pushId: string,
    public id: string,
  ) {}
}

/* Declared for completeness of the legacy shapes; nothing builds or reads them. */
export class LegacyClubRecord extends LegacyEntity {
  approved = false;
}

export class LegacyClubMembership extends LegacyEntity {
  groupId: string;
  userId: string;
  approved: boolean;
  isAdmin = false;

  constructor(groupId: string, userId: string, approved: boolean) {
    super();
    this.groupId = groupId;
    this.userId = userId;
    this.approved = approved;
  }
}

export class LegacyProfile extends LegacyEntity {
  userId: string;
  name = '';
  description = '';
  /**
   * Each profile gets its own array, so adding a picture to one leaves the others unchanged.
   */
  imgs: LegacyImage[] = [];

  constructor(userId: string) {
    super();
    this.userId = userId;
  }
}
