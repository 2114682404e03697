import {
  LegacyChatRoom,
  LegacyClub,
  LegacyClubActivity,
  LegacyClubMessage,
  LegacyUser,
  SocialNotification,
} from './legacy-records';

/*
 * The in-app event vocabulary, imported as the `AppEvents` namespace from the models barrel.
 * Events never leave the app. A listener asks the bus for one class and gets exactly that class:
 * matching goes by the class tag, never by name, payload or inheritance.
 */

export enum Action {
  Create = 100,
  Update = 101,
  Delete = 102,
  Refresh = 103,
}

export enum MsgType {
  Sent = 200,
  Received = 201,
  Delivered = 202,
}

export enum Status {
  Online = 300,
  Offline = 301,
  Join = 302,
  Leave = 303,
}

/** A fresh class tag; each event class takes one when it is defined. */
export function GVEvent(): symbol {
  return Symbol();
}

export abstract class AbstractGVEvent {
  constructor(public action: number = Action.Create) {}
}

/** What `EventsProvider.on` takes: an event class that carries its own tag. */
export interface GVEventClass<E extends AbstractGVEvent> {
  readonly _staticType: symbol;
  new (...args: never[]): E;
}

/** The tag of the class the event was built from. */
export function eventTag(event: AbstractGVEvent): symbol | undefined {
  return (event.constructor as Partial<GVEventClass<AbstractGVEvent>>)._staticType;
}

// Fired and listened to.

/** A sign-in has stored the tokens and the user. */
export class Login extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(public userId: string) {
    super();
  }
}

/** The signed-in user changed (token refresh, profile edit, display-name save). */
export class UserUpdate extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(public userId: string) {
    super();
  }
}

export class BusinessCreated extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
}

/** The member's last business was removed. */
export class BusinessDeleted extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
}

export class SplashScreenHidden extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
}

export class Notification extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(
    public notif: SocialNotification,
    action?: number,
  ) {
    super(action);
  }
}

// Declared with their payloads; nothing fires or listens to them yet.

export class Logout extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
}

export class SocketConnect extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
}

export class SocketDisconnect extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
}

export class SocketLogin extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(
    public userId: string,
    public clubIds: string[],
  ) {
    super();
  }
}

export class StoredChat extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(public chat: LegacyChatRoom) {
    super();
  }
}

export class ChatMessages extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(
    public messages: unknown[],
    action?: number,
  ) {
    super(action);
  }
}

export class ClubMessage extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(
    public message: LegacyClubMessage,
    action?: number,
  ) {
    super(action);
  }
}

export class Club extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(
    public club: LegacyClub,
    action?: number,
  ) {
    super(action);
  }
}

export class ClubActivity extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(
    public act: LegacyClubActivity,
    action?: number,
  ) {
    super(action);
  }
}

export class ClubMemberStatus extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(
    public club: LegacyClub,
    public memberId: string,
    action?: number,
  ) {
    super(action);
  }
}

export class ChatStatus extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(
    public userId: string,
    action?: number,
  ) {
    super(action);
  }
}

export class ChatBadgeRefresh extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(public storedChatId: string) {
    super();
  }
}

export class NotifBadgeUpdate extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(
    public count: number,
    public notifId = '',
  ) {
    super(Action.Update);
  }
}

export class User extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(
    public user: LegacyUser,
    action?: number,
  ) {
    super(action);
  }
}

/** Spelled so on purpose: the name is part of the app's event vocabulary. */
export class MissedNotifcation extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(public notifs: unknown[]) {
    super();
  }
}

export class MissedMessages extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(public msgs: unknown[]) {
    super();
  }
}

/** The action carries the check-in status itself. */
export class CheckInStatus extends AbstractGVEvent {
  static readonly _staticType = GVEvent();
  constructor(
    public carId: string,
    public status: number,
  ) {
    super(status);
  }
}
