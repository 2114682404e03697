/** A saved photo as the vehicle record lists it. */
export interface SavedPhoto {
  id: string | number;
  url: string;
}

/**
 * The vehicle editor's photo list before it is saved: saved photos by their URL, newly picked
 * ones by their data URI, the featured one, and what differs from the list as loaded. The
 * featured photo cannot be taken off; the member stars another one first.
 */
export class CarPhotoList {
  private readonly current: string[];
  /** What the server holds, in the current list's order: the list as loaded, then each saved change. */
  private start: string[];
  private featured: string | undefined;
  private favoriteChanged = false;

  constructor(records: readonly { url: string }[] | null | undefined, favorite: string | null | undefined) {
    this.current = (records ?? []).map((record) => record.url);
    this.start = [...this.current];
    this.featured = favorite ?? undefined;
  }

  get images(): string[] {
    return this.current;
  }

  get photos(): string[] {
    return this.current;
  }

  get length(): number {
    return this.current.length;
  }

  /** New entries of the current list, in its order. */
  get additions(): string[] {
    return this.current.filter((entry) => !this.start.includes(entry));
  }

  /** Entries of the starting list that are gone, in the starting order. */
  get subtractions(): string[] {
    return this.start.filter((entry) => !this.current.includes(entry));
  }

  get favorite(): string | undefined {
    return this.featured;
  }

  /** Every star counts as a change, also one on the photo that was already featured. */
  set favorite(entry: string | undefined) {
    this.featured = entry;
    this.favoriteChanged = true;
  }

  get valid(): boolean {
    return this.compare();
  }

  get invalid(): boolean {
    return !this.compare();
  }

  add(entry: string): void {
    this.current.push(entry);
  }

  remove(entry: string): void {
    if (entry === this.featured) return;
    const index = this.current.indexOf(entry);
    if (index >= 0) this.current.splice(index, 1);
  }

  /** True when nothing changed: same favorite, same entries in the same order. */
  compare(): boolean {
    if (this.favoriteChanged) return false;
    if (this.current.length !== this.start.length) return false;
    return this.current.every((entry, index) => entry === this.start[index]);
  }

  /**
   * One request of a save has been answered: the server now holds `added`, or no longer holds
   * `removed`. A retry after a partly failed save then sends only what is still to do.
   */
  settle(change: { added: string } | { removed: string }): void {
    if ('added' in change) this.start.push(change.added);
    else {
      const index = this.start.indexOf(change.removed);
      if (index >= 0) this.start.splice(index, 1);
    }
    const order = (entry: string) => {
      const index = this.current.indexOf(entry);
      return index < 0 ? Number.MAX_SAFE_INTEGER : index;
    };
    this.start = [...this.start].sort((a, b) => order(a) - order(b));
  }

  /** The featured photo has been saved as it is now. */
  settleFavorite(): void {
    this.favoriteChanged = false;
  }

  /**
   * The list as the server holds it now (read back after a save), with the changes of this one
   * that have not reached it: the uploads still to send, the star, and the removals of photos the
   * server holds. A photo that the server holds under another address than the one picked is
   * shown under the server's address.
   */
  onto(records: readonly { url: string }[] | null | undefined, favorite: string | null | undefined): CarPhotoList {
    const next = new CarPhotoList(records, favorite);
    for (const entry of this.additions) next.add(entry);
    // Starred before the removals: a removal of the photo featured until now is refused otherwise.
    if (this.featured !== undefined && this.featured !== next.featured && next.current.includes(this.featured)) next.favorite = this.featured;
    for (const entry of this.subtractions) next.remove(entry);
    return next;
  }
}
