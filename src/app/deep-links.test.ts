/*
 * Checks matchDeepLink over two tables of URLs: links that must yield a page with its params, and
 * links that must yield undefined.
 */
import { matchDeepLink } from './deep-links';

/**
 * Compared with the URL's host including its port, so a link to "localhost" without ":3199" would
 * not match.
 */
const HOSTS = ['gearvane.example.com', 'localhost:3199'];

describe('share links', () => {
  it.each([
    ['https://gearvane.example.com/car/42', 'CarPage', { carId: '42' }],
    ['https://gearvane.example.com/user/7f1c-a', 'UserPage', { userId: '7f1c-a' }],
    ['https://gearvane.example.com/club/9/', 'ClubPage', { clubId: '9' }],
    ['https://gearvane.example.com/meetup/3?ref=share', 'MeetupPage', { meetupId: '3' }],
    ['https://gearvane.example.com/part/a%20b', 'PartDetailPage', { partId: 'a b' }],
    ['http://localhost:3199/#/event/77', 'EventPage', { eventId: '77' }],
  ])('%s opens %s', (url, page, params) => {
    // toMatchObject leaves $route and $link unchecked here.
    expect(matchDeepLink(url, HOSTS)).toMatchObject({ page, params });
  });

  // The bare dot ids sit in the "#/" fragment because the URL parser resolves dot segments in a
  // path: "/user/.." would become "/" before the matcher saw it.
  it.each([
    ['another host', 'https://evil.example.net/car/42'],
    ['no id', 'https://gearvane.example.com/car/'],
    ['a nested path', 'https://gearvane.example.com/car/42/edit'],
    ['an unknown route', 'https://gearvane.example.com/garage/42'],
    ['not a URL', 'car/42'],
    ['a broken escape', 'https://gearvane.example.com/car/%E0%A4%A'],
    ['a dot-dot id', 'http://localhost:3199/#/user/..'],
    ['a dot id', 'http://localhost:3199/#/car/.'],
    ['an encoded dot-dot id', 'http://localhost:3199/#/club/%2e%2e'],
    ['an id that walks up once decoded', 'https://gearvane.example.com/car/..%2Fx'],
    ['an id with an encoded backslash', 'https://gearvane.example.com/user/a%5Cb'],
  ])('ignores %s', (_label, url) => {
    expect(matchDeepLink(url, HOSTS)).toBeUndefined();
  });
});
