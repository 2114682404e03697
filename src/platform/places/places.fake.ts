import { Injectable } from '@angular/core';
import { PlaceDetails, PlaceSuggestion, PlacesPort } from './places.port';

interface Pending<T> {
  text: string;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Records every question. With `hold` set, answers wait until the test releases them (to play
 * answers that arrive late or out of order); otherwise it answers at once from its tables.
 */
@Injectable()
export class FakePlaces extends PlacesPort {
  readonly suggestions = new Map<string, PlaceSuggestion[]>();
  readonly places = new Map<string, PlaceDetails>();
  readonly asked: string[] = [];
  readonly detailsAsked: string[] = [];
  hold = false;
  failSuggest = false;
  readonly pending: Pending<PlaceSuggestion[]>[] = [];

  async suggest(text: string): Promise<PlaceSuggestion[]> {
    this.asked.push(text);
    if (this.hold) return new Promise((resolve, reject) => this.pending.push({ text, resolve, reject }));
    if (this.failSuggest) throw new Error('places unreachable');
    return structuredClone(this.suggestions.get(text) ?? []);
  }

  async details(placeId: string): Promise<PlaceDetails | null> {
    this.detailsAsked.push(placeId);
    const found = this.places.get(placeId);
    return found ? structuredClone(found) : null;
  }

  /** Answers the held question for `text` from the table. */
  release(text: string): void {
    const index = this.pending.findIndex((p) => p.text === text);
    if (index < 0) throw new Error(`no question held for "${text}"`);
    const [held] = this.pending.splice(index, 1);
    held!.resolve(structuredClone(this.suggestions.get(text) ?? []));
  }
}
