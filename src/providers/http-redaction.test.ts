/*
 * Checks that the maps key and coordinates vanish from error copies, console output and logged
 * addresses while the parts useful for diagnosis remain. The tests feed raw errors or addresses in
 * and search the resulting text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { loggableUrl, logger, redactError } from './http-redaction';

const GEOCODE = 'https://maps.googleapis.com/maps/api/geocode/json?latlng=30.26721,-97.74306&key=SECRET-MAPS-KEY';

describe('redacting errors and logs', () => {
  // Puts back the real `console.error`, which the logger test silences.
  afterEach(() => vi.restoreAllMocks());

  it('hands callers the error with the same status and body but no key or position', () => {
    const raw = new HttpErrorResponse({ status: 403, statusText: 'Forbidden', url: GEOCODE, error: { error_message: 'denied' } });
    const copy = redactError(raw);
    expect(copy).toBeInstanceOf(HttpErrorResponse);
    expect(copy).toMatchObject({ status: 403, statusText: 'Forbidden', error: { error_message: 'denied' } });
    // The message is checked as well because Angular builds it from the URL.
    expect(`${copy.url} ${copy.message}`).not.toMatch(/SECRET-MAPS-KEY|30\.26721|-97\.74306/);
    expect(copy.url).toContain('key=REDACTED');
  });

  it('logs an HTTP error among the arguments without its secrets', () => {
    // The logger looks up `console.error` when called, so a spy installed after the import still
    // catches it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logger.error('Lookup failed', new HttpErrorResponse({ status: 0, url: GEOCODE }));
    const written = JSON.stringify(error.mock.calls);
    expect(written).toContain('Lookup failed');
    expect(written).not.toMatch(/SECRET-MAPS-KEY|30\.26721/);
  });

  // The first row keeps the fragment's route but drops its query.
  it.each([
    ['https://app.example/#/new-password?email=maya%40example.com&code=123456', 'https://app.example/#/new-password'],
    ['https://gearvane.example.com/car/42?ref=maya%40example.com', 'https://gearvane.example.com/car/42'],
    ['https://api.example/v3/Search/meetup/latitude/30.2/longitude/-97.7/', 'https://api.example/v3/Search/meetup/latitude/REDACTED/longitude/REDACTED/'],
    ['', ''],
  ])('logs the address %s as %s', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });
});
