/*
 * Translates between state names and two-letter codes through two maps built from one constant
 * table. A miss returns the input itself, so a caller sees no error and no null for unknown text.
 * The two directions differ in strictness: names match in any letter case, codes just as the table
 * writes them.
 */
import { Injectable } from '@angular/core';

/** US states and territories (lower-case names) with their USPS codes; no military post codes. */
export const US_STATES: readonly (readonly [name: string, code: string])[] = [
  ['alabama', 'AL'],
  ['alaska', 'AK'],
  ['american samoa', 'AS'],
  ['arizona', 'AZ'],
  ['arkansas', 'AR'],
  ['california', 'CA'],
  ['colorado', 'CO'],
  ['connecticut', 'CT'],
  ['delaware', 'DE'],
  ['district of columbia', 'DC'],
  ['federated states of micronesia', 'FM'],
  ['florida', 'FL'],
  ['georgia', 'GA'],
  ['guam', 'GU'],
  ['hawaii', 'HI'],
  ['idaho', 'ID'],
  ['illinois', 'IL'],
  ['indiana', 'IN'],
  ['iowa', 'IA'],
  ['kansas', 'KS'],
  ['kentucky', 'KY'],
  ['louisiana', 'LA'],
  ['maine', 'ME'],
  ['marshall islands', 'MH'],
  ['maryland', 'MD'],
  ['massachusetts', 'MA'],
  ['michigan', 'MI'],
  ['minnesota', 'MN'],
  ['mississippi', 'MS'],
  ['missouri', 'MO'],
  ['montana', 'MT'],
  ['nebraska', 'NE'],
  ['nevada', 'NV'],
  ['new hampshire', 'NH'],
  ['new jersey', 'NJ'],
  ['new mexico', 'NM'],
  ['new york', 'NY'],
  ['north carolina', 'NC'],
  ['north dakota', 'ND'],
  ['northern mariana islands', 'MP'],
  ['ohio', 'OH'],
  ['oklahoma', 'OK'],
  ['oregon', 'OR'],
  ['palau', 'PW'],
  ['pennsylvania', 'PA'],
  ['puerto rico', 'PR'],
  ['rhode island', 'RI'],
  ['south carolina', 'SC'],
  ['south dakota', 'SD'],
  ['tennessee', 'TN'],
  ['texas', 'TX'],
  ['utah', 'UT'],
  ['vermont', 'VT'],
  ['virgin islands', 'VI'],
  ['virginia', 'VA'],
  ['washington', 'WA'],
  ['west virginia', 'WV'],
  ['wisconsin', 'WI'],
  ['wyoming', 'WY'],
];

@Injectable({ providedIn: 'root' })
export class UsStatesProvider {
  private readonly codes = new Map<string, string>(US_STATES);
  /**
   * Swaps each pair to key by code; if two rows shared a code, the later name would win.
   */
  private readonly names = new Map<string, string>(US_STATES.map(([name, code]) => [code, name]));

  /** "New York" (any letter case) -> "NY"; any other text comes back unchanged. */
  abbrev(name: string): string {
    // 'PUERTO RICO' is looked up as 'puerto rico' and gives 'PR'; 'NY' misses as 'ny' and returns
    // in its original case. Spaces are not trimmed.
    return this.codes.get(name.toLowerCase()) ?? name;
  }

  /** "NY" (exactly) -> "new york"; any other text comes back unchanged. */
  unabbrev(code: string): string {
    // The name returns in the table's lower case, so display text needs its own capitals.
    return this.names.get(code) ?? code;
  }
}
