/** A vehicle id or a photo id: opaque, only put into paths and compared by equality. */
export type CarId = string | number;
