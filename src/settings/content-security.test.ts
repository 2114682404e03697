/*
 * Checks the policy string built from a build's settings, first for the production base, then for
 * small variations of a neutral base, and last for the browser-test build. Most checks pick one
 * directive out of the string, while the last compares the whole policy.
 */
import { PolicySettings, contentSecurityPolicy } from './content-security';
// settings.ts adds nothing to the base here (and unit tests build it as the development settings).
import { baseSettings as production } from './settings.base';
import { settings as e2e } from './settings.e2e';

const NONE = { scripts: [], connect: [] };
/**
 * "/api" and "" have no scheme and so yield no origin, which leaves the geocoder as the one
 * address added to 'self'.
 */
const base: PolicySettings = { apiBaseUrl: '/api', chatServerUrl: '', geocodingUrl: 'https://geo.example.com/json', outsideServices: { maps: NONE, analytics: NONE } };
/**
 * The space after the name makes it match as a whole word; a missing directive gives undefined and
 * fails the comparison.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('contentSecurityPolicy', () => {
  it('allows scripts from the app itself and the map and analytics hosts only, no plugins and no other base address', () => {
    const policy = contentSecurityPolicy(production);
    expect(directive(policy, 'script-src')).toBe("script-src 'self' https://maps.googleapis.com https://maps.gstatic.com https://www.googletagmanager.com");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    expect(directive(policy, 'base-uri')).toBe("base-uri 'self'");
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*;|\* /);
  });

  it.each<[string, Partial<PolicySettings>, string]>([
    ['servers on the own origin add nothing', {}, "connect-src 'self' https://geo.example.com"],
    [
      'a REST server and a chat server elsewhere, the chat also by WebSocket',
      { apiBaseUrl: 'https://api.gearvane.example.com/api', chatServerUrl: 'https://chat.gearvane.example.com:8300' },
      "connect-src 'self' https://api.gearvane.example.com https://chat.gearvane.example.com:8300 wss://chat.gearvane.example.com:8300 https://geo.example.com",
    ],
    ['a chat server over plain HTTP', { chatServerUrl: 'http://localhost:8300' }, "connect-src 'self' http://localhost:8300 ws://localhost:8300 https://geo.example.com"],
    [
      'the services of the maps and analytics, each origin once',
      { geocodingUrl: 'https://maps.googleapis.com/maps/api/geocode/json', outsideServices: { maps: { scripts: [], connect: ['https://maps.googleapis.com'] }, analytics: { scripts: [], connect: ['https://*.google-analytics.com'] } } },
      "connect-src 'self' https://maps.googleapis.com https://*.google-analytics.com",
    ],
  ])('requests: %s', (_case, change, expected) => {
    expect(directive(contentSecurityPolicy({ ...base, ...change }), 'connect-src')).toBe(expected);
  });

  it('follows each build: the browser-test build calls no outside service but the test geocoder', () => {
    expect(contentSecurityPolicy(e2e)).toBe("script-src 'self'; object-src 'none'; base-uri 'self'; connect-src 'self' https://geocode.test.invalid");
  });
});
