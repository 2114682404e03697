/*
 * Pins the name and code lookups of the states table and what the pipe shows for a value.
 */
import { TestBed } from '@angular/core/testing';
import { StateNamePipe } from '../pipes/state-name.pipe';
import { US_STATES, UsStatesProvider } from './us-states.provider';

describe('UsStatesProvider', () => {
  const states = () => TestBed.inject(UsStatesProvider);

  it('holds the 59 states and territories, each code once', () => {
    expect(US_STATES).toHaveLength(59);
    // The set drops repeated codes, so a duplicate would make its size fall below 59.
    expect(new Set(US_STATES.map(([, code]) => code)).size).toBe(59);
  });

  it.each([
    ['New York', 'NY'],
    ['PUERTO RICO', 'PR'],
    ['district of columbia', 'DC'],
    ['Ontario', 'Ontario'],
    ['NY', 'NY'],
  ])('abbrev(%j) gives %j', (name, code) => {
    expect(states().abbrev(name)).toBe(code);
  });

  it.each([
    ['NY', 'new york'],
    ['DC', 'district of columbia'],
    ['ny', 'ny'],
    ['ZZ', 'ZZ'],
  ])('unabbrev(%j) gives %j', (code, name) => {
    // A hit comes back in lower case, while 'ny' misses because codes match by exact case.
    expect(states().unabbrev(code)).toBe(name);
  });
});

describe('StateNamePipe', () => {
  it.each([
    ['Delaware', 'DE'],
    ['DELAWARE', 'DE'],
    ['delaware', 'DE'],
    ['', ''],
    [null, ''],
    ['Bavaria', 'Bavaria'],
  ])('shows %j as %j', (value, shown) => {
    // Building the pipe inside an injection context lets any inject() call in its construction
    // resolve.
    const pipe = TestBed.runInInjectionContext(() => new StateNamePipe());
    expect(pipe.transform(value)).toBe(shown);
  });
});
