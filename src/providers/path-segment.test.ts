/*
 * Checks which values may enter a REST path and what becomes of the others. The tables run
 * `segment` as an id and as free text, then compare the encoded result or look for the refusal
 * mark in a whole path, as the interceptor does. The last block sends a refused path through the
 * HTTP pipeline and checks the error's address.
 */
import { HttpClient } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { hasRefusedSegment, refusePathsInterceptor, refusedPathError, segment } from './path-segment';
import { restClientTestBed } from '../testing/rest-client-test-bed';

describe('segment', () => {
  // "..." passes because only "", "." and ".." count as dot segments, and 0 passes because the
  // check is for null and undefined, not for falsy values.
  it.each([
    ['abc', 'abc'],
    ['a b', 'a%20b'],
    ['...', '...'],
    ['a?b#c', 'a%3Fb%23c'],
    ['100%', '100%25'],
    [42, '42'],
    [0, '0'],
  ])('encodes %j as one segment', (value, expected) => {
    expect(segment(value)).toBe(expected);
    expect(segment(value, 'text')).toBe(expected);
  });

  // null and undefined must be refused before they become text, or they would pass as the plain
  // words "null" and "undefined".
  it.each(['', ' ', '.', '..', '  ..', ' .. ', '%2e', '%2e%2e', '%2E.', '.%2e', '%252e%252e', null, undefined])('refuses %j', (value) => {
    expect(hasRefusedSegment(`v3/Users/${segment(value)}/detail`)).toBe(true);
    expect(hasRefusedSegment(`v3/Search/top/${segment(value, 'text')}/`)).toBe(true);
  });

  // A proxy that decodes "%2F" (or "%5C") before routing would make two segments of one id.
  it.each(['..%2Fx', '..%2fx', '%2E%2E%2Fx', 'a/b', '../x', 'a%2Fb', 'a\\b', '..%5Cx', '..%255Cx', '..%25252Fx', 'U1%2F..%2F..'])(
    'refuses the id %j, which holds a separator once decoded',
    (value) => {
      expect(hasRefusedSegment(`v3/Cars/${segment(value)}/detail`)).toBe(true);
    },
  );

  // The empty part after the last "/" of "AC/DC/" is allowed; between separators only "." and ".."
  // are refused.
  it.each([
    ['AC/DC', 'AC%2FDC'],
    ['1/4 mile', '1%2F4%20mile'],
    ['a\\b', 'a%5Cb'],
    ['AC/DC/', 'AC%2FDC%2F'],
  ])('keeps the search term %j as one encoded segment', (value, expected) => {
    expect(segment(value, 'text')).toBe(expected);
  });

  it.each(['../x', '..%2Fx', 'a/../b', 'x/.', '.\\x', ' .. /x', '%2e%2e%2fx'])('refuses the search term %j, which holds a dot segment once split', (value) => {
    expect(hasRefusedSegment(`v3/Search/top/${segment(value, 'text')}/`)).toBe(true);
  });
});

describe('a refused path', () => {
  it('fails as a bad request and sends nothing', async () => {
    const { client: http, backend } = restClientTestBed(HttpClient, { interceptors: [refusePathsInterceptor] });
    // Only an error settles this promise, so a request that got through would leave the test
    // waiting until it times out.
    const failure = new Promise<{ status: number }>((resolve) =>
      http.get(`v3/Users/${segment('..')}/detail`).subscribe({ error: resolve }),
    );
    expect((await failure).status).toBe(400);
    backend.verify();
  });

  it('carries no position in its address', () => {
    const error = refusedPathError(`v3/Search/${segment('..')}/latitude/30.27/longitude/-97.74/`);
    expect(error.url).toBe('v3/Search/(refused)/latitude/REDACTED/longitude/REDACTED/');
  });
});
