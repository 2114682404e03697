import { CrewInviteState } from './enums';

/** The reply to a crew invitation. */
export interface CrewInviteReply {
  invite?: CrewInviteState | null;
}

/** A row of the signed-in member's crew. */
export interface CrewMember {
  id: string;
  displayName: string;
  avatarThumbnail: string;
  background: string;
}

/**
 * One page of the crew: `totalItems` and the list of rows under a key of the server's choosing
 * (readers take it by position, see `listRows`).
 */
export type CrewPageReply = { totalItems: number } & Record<string, CrewMember[] | number>;
