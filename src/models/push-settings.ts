import { PushSettingBit } from './enums';

/** The six push switch names, in the order of `PushSettingBit` (crewInvites first). */
export const PUSH_SWITCHES = ['crewInvites', 'clubInvites', 'clubs', 'messages', 'likes', 'followers'] as const;

export type PushSwitch = (typeof PUSH_SWITCHES)[number];

/** Fails to compile when the switch list and the bit enumeration drift apart. */
const SWITCH_BITS: Record<PushSwitch, PushSettingBit> = {
  crewInvites: PushSettingBit.crewInvites,
  clubInvites: PushSettingBit.clubInvites,
  clubs: PushSettingBit.clubs,
  messages: PushSettingBit.messages,
  likes: PushSettingBit.likes,
  followers: PushSettingBit.followers,
};

export function pushSwitchBit(name: PushSwitch): PushSettingBit {
  return SWITCH_BITS[name];
}

/**
 * The member's push switches. Always exactly six entries: a switch takes the source's own entry of
 * the same name unchanged (the codec treats any truthy value as on), else false; other entries of
 * the source are dropped so the record can be sent or stored as it is.
 */
export class PushSettings {
  crewInvites: boolean;
  clubInvites: boolean;
  clubs: boolean;
  messages: boolean;
  likes: boolean;
  followers: boolean;

  constructor(source?: Partial<Record<PushSwitch, unknown>> | null) {
    const take = (name: PushSwitch): boolean =>
      source != null && Object.prototype.hasOwnProperty.call(source, name) ? (source[name] as boolean) : false;
    this.crewInvites = take('crewInvites');
    this.clubInvites = take('clubInvites');
    this.clubs = take('clubs');
    this.messages = take('messages');
    this.likes = take('likes');
    this.followers = take('followers');
  }
}
