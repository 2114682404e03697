/** The app the stand-in works for: the one `npm start` serves (GV_APP_URL), else the one served here. */
export function appUrl(): string {
  const env = process.env;
  if (env['GV_APP_URL']) return env['GV_APP_URL'];
  return env['GV_STATIC_DIR'] ? `http://localhost:${env['GV_API_PORT'] ?? 3100}` : 'http://localhost:4200';
}

/** The origins of an address under both names of this machine ("localhost" and "127.0.0.1"). */
export function originsOf(address: string): Set<string> {
  const url = new URL(address);
  const origins = new Set<string>();
  for (const host of ['localhost', '127.0.0.1']) {
    url.hostname = host;
    origins.add(url.origin);
  }
  return origins;
}

/** The names of this machine, as a Host header writes them. */
const OWN_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Whether a request's Host header names this machine on the port it came in on. A web page that
 * points a name of its own at this machine (DNS rebinding) reaches it under that name, and its
 * browser then lets it read the answers as its own.
 */
export function ownHost(host: string | undefined, port: number | undefined): boolean {
  const named = host?.toLowerCase();
  return OWN_NAMES.some((name) => named === `${name}:${port}`);
}
