import { HttpClient } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { hasRefusedSegment, refusePathsInterceptor, refusedPathError, segment } from './path-segment';
import { restClientTestBed } from '../testing/rest-client-test-bed';

describe('segment', () => {
  it.each([
    ['abc', 'abc'],
    ['a b', 'a%20b'],
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    ['a?b#c', 'a%3Fb%23c'],
    [42, '42'],
    [0, '0'],
  ])('encodes %j as one segment', (value, expected) => {
    expect(segment(value)).toBe(expected);
  });

  it.each(['', ' ', '.', '..', '  ..', ' .. ', '%2e', '%2e%2e', '%2E.', '.%2e', '%252e%252e', null, undefined])('refuses %j', (value) => {
    expect(hasRefusedSegment(`v3/Users/${segment(value)}/detail`)).toBe(true);
  });
});

describe('a refused path', () => {
  it('fails as a bad request and sends nothing', async () => {
    const { client: http, backend } = restClientTestBed(HttpClient, { interceptors: [refusePathsInterceptor] });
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
