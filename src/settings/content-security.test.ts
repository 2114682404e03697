/*
 * Pins the exact text that contentSecurityPolicy builds from different settings. Most cases lay a
 * change over one small base and compare a single directive cut out of the result; others compare
 * the whole string or its directive names. The settings of the production, development and
 * browser-test builds are run through as well, so editing those can fail a case here. Order counts
 * throughout, because sources are joined as listed.
 */
import { PolicySettings, contentSecurityPolicy } from './content-security';
// settings.ts adds nothing to the base here (and unit tests build it as the development settings).
import { baseSettings as production } from './settings.base';
import { settings as development } from './settings.development';
import { settings as e2e } from './settings.e2e';

const NONE = { scripts: [], connect: [] };
const base: PolicySettings = { apiBaseUrl: '/api', chatServerUrl: '', geocodingUrl: 'https://geo.example.com/json', outsideServices: { maps: NONE, analytics: NONE } };
/**
 * The space after the name stops a match on a longer directive name. The result keeps the name
 * itself, and is undefined when the policy lacks the directive.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('contentSecurityPolicy', () => {
  // The production outside services over servers of the page's own origin: what is left is what the
  // maps library's and the analytics library's own guides list for the parts the app uses.
  const withServices = contentSecurityPolicy({ ...base, outsideServices: production.outsideServices });

  it.each([
    ['script-src', "script-src 'self' https://*.googleapis.com https://*.gstatic.com 'unsafe-eval' blob: https://*.googletagmanager.com"],
    [
      'connect-src',
      "connect-src 'self' https://geo.example.com https://*.googleapis.com https://*.google.com https://*.gstatic.com data: blob: https://*.google-analytics.com https://*.analytics.google.com https://*.googletagmanager.com",
    ],
    ['worker-src', "worker-src 'self' blob:"],
    ['object-src', "object-src 'none'"],
    ['base-uri', "base-uri 'self'"],
  ])('production: %s as the map and analytics guides list it', (name, expected) => {
    expect(directive(withServices, name)).toBe(expected);
  });

  it('production: no inline script, no host left to the page\'s scheme or to any https address, pictures and styles unrestricted', () => {
    const policy = contentSecurityPolicy(production);
    expect(policy).not.toMatch(/'unsafe-inline'|'strict-dynamic'|'nonce-|https:(?!\/\/)| \*\./);
    expect(policy.split('; ').map((d) => d.split(' ')[0])).toEqual(['script-src', 'object-src', 'base-uri', 'connect-src', 'worker-src']);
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
    // The spread is shallow, so a case that sets outsideServices must give both maps and
    // analytics. In the last case the geocoder and the maps entry share one origin, which the
    // builder's Set reduces to one.
    expect(directive(contentSecurityPolicy({ ...base, ...change }), 'connect-src')).toBe(expected);
  });

  it.each([
    ['browser-test', e2e],
    ['development', development],
  ])('follows each build: the %s build calls no outside service, its geocoder being the stand-in on its own origin', (_build, settings) => {
    // Comparing the whole string also proves that worker-src is absent when no service lists
    // workers.
    expect(contentSecurityPolicy(settings)).toBe("script-src 'self'; object-src 'none'; base-uri 'self'; connect-src 'self'");
  });
});
