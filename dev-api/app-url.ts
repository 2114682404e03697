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
