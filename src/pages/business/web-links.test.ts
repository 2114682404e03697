/*
 * Tables of typed text and the link expected from it, where null means that no link is made.
 */
import { phoneLink, webAddress } from './web-links';

describe('webAddress', () => {
  it.each<[string | null | undefined, string | null]>([
    ['lonestar.example.com', 'http://lonestar.example.com'],
    ['lonestar.example.com/dyno?day=sat', 'http://lonestar.example.com/dyno?day=sat'],
    ['localhost:8080/shop', 'http://localhost:8080/shop'],
    ['https://lonestar.example.com', 'https://lonestar.example.com'],
    ['HTTP://lonestar.example.com', 'HTTP://lonestar.example.com'],
    ['  https://lonestar.example.com  ', 'https://lonestar.example.com'],
    ['javascript:alert(1)//http://x.com', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>hi</b>', null],
    ['mailto:shop@example.com', null],
    ['tel:5125550142', null],
    ['', null],
    [null, null],
    ['   ', null],
    ['https://', null],
  ])('%j opens %j', (link, expected) => {
    expect(webAddress(link)).toBe(expected);
  });
});

describe('phoneLink', () => {
  // "()" holds only permitted characters but no digit, hence null.
  it.each<[string | null | undefined, string | null]>([
    ['(512) 555-0142', 'tel:5125550142'],
    ['+1 512.555.0142', 'tel:+15125550142'],
    ['5125550142', 'tel:5125550142'],
    ['call us maybe', null],
    ['555-0142; ext=javascript:alert(1)', null],
    ['512?body=x', null],
    ['()', null],
    ['', null],
    [null, null],
  ])('%j links to %j', (phone, expected) => {
    expect(phoneLink(phone)).toBe(expected);
  });
});
