/** The reply of every sign-in, registration and token refresh (POST "v3/Account"). */
export interface AuthTokenReply {
  access_token: string;
  refresh_token: string;
  token_type: string;
  user_id: string;
  user_fields?: AuthUserFields;
}

export interface AuthUserFields {
  firstName?: string;
  lastName?: string;
  /** The member's push switches as stored on the user (minus the sum of the bits that are on). */
  pushType?: number | string;
}

/** The reply of "Ausers/checkUser": `user.id` is set when an account with that address exists. */
export interface CheckUserReply {
  user?: { id?: string | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}
