import type { AppSettings } from './settings.model';

/** What of a build's settings decides its page's Content-Security-Policy. */
export type PolicySettings = Pick<AppSettings, 'apiBaseUrl' | 'chatServerUrl' | 'geocodingUrl' | 'outsideServices'>;

/** The origin of an absolute address; null for an address on the page's own origin ("", "/api"). */
function originOf(address: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address.trim())) return null;
  const url = new URL(address.trim());
  return `${url.protocol}//${url.host}`;
}

/** The chat server's origin over HTTP (Socket.IO starts with polling) and over WebSocket. */
function chatOrigins(address: string): string[] {
  const origin = originOf(address);
  if (!origin) return [];
  return [origin, origin.replace(/^http/, 'ws')];
}

/**
 * The page's Content-Security-Policy for a build's settings: scripts only from the app's own files
 * and what the outside services the settings name need, never inline; no plugins; no other base
 * address; requests only to the own origin, the REST server, the chat server, the geocoding service
 * and those outside services; workers only from the own origin and those services. Pictures,
 * styles, fonts and frames are not restricted.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const { maps, analytics } = settings.outsideServices;
  const connect = [
    originOf(settings.apiBaseUrl),
    ...chatOrigins(settings.chatServerUrl),
    originOf(settings.geocodingUrl),
    ...maps.connect,
    ...analytics.connect,
  ].filter((origin): origin is string => !!origin);
  const workers = [...(maps.workers ?? []), ...(analytics.workers ?? [])];
  const list = (sources: readonly string[]) => ["'self'", ...new Set(sources)].join(' ');
  return [
    `script-src ${list([...maps.scripts, ...analytics.scripts])}`,
    "object-src 'none'",
    "base-uri 'self'",
    `connect-src ${list(connect)}`,
    // Without it workers follow script-src, which is all a build without outside workers needs.
    ...(workers.length ? [`worker-src ${list(workers)}`] : []),
  ].join('; ');
}
