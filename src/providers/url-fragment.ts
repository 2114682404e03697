/** The segment a browser URL names: "/#/checkIn" or "/#checkIn" gives "checkIn". */
export function segmentOfUrl(loc: Pick<Location, 'hash'>): string {
  return loc.hash.replace(/^#\/?/, '').split(/[?/]/)[0] ?? '';
}

/** The query of a browser URL's fragment: "/#/new-password?email=a&code=b". */
export function queryOfUrl(loc: Pick<Location, 'hash'>): URLSearchParams {
  const at = loc.hash.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : loc.hash.slice(at + 1));
}
