/**
 * One business of a member, a row of "v3/Users/<id>/businesses". The session store compares rows
 * only by `id`, exactly (type included); the business screens read the other fields.
 */
export interface BusinessProfile {
  id: string | number;
  [field: string]: unknown;
}
