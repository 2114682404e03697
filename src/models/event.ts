/** One event as "v3/Event/<id>" returns it; every field may be missing. */
export interface EventInfo {
  id?: string;
  name?: string;
  image?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  style?: string | null;
  price?: string | null;
  contactEmail?: string | null;
  website?: string | null;
  description?: string | null;
  latitude?: number;
  longitude?: number;
}
