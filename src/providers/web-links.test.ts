/*
 * Runs tables of input and expected output through the link helpers, for typed web addresses,
 * phone numbers and links in server HTML. In the first three groups null means that no link
 * results. The last table checks whole HTML strings and builds on the group before it, because
 * keepSafeLinks asks serverLinkTarget about each anchor.
 */
import { keepSafeLinks, phoneLink, serverLinkTarget, webAddress } from './web-links';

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
  // "()" has only permitted characters and still gives null, since at least one digit is required.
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

describe('links of server HTML', () => {
  // No base is passed to URL, so relative links throw and give null. The parser drops the tab in
  // "java\tscript:", which exposes the javascript: scheme. Accepted links come back normalized,
  // hence the lower-case host and added slash.
  it.each<[string | null | undefined, string | null]>([
    ['https://shop.gearvane.example.com/rules', 'https://shop.gearvane.example.com/rules'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['mailto:prizes@gearvane.example.com', 'mailto:prizes@gearvane.example.com'],
    ['javascript:alert(1)', null],
    ['  java\tscript:alert(1)', null],
    ['unsafe:javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['sms:+15125550142?body=win', null],
    ['tel:5125550142', null],
    ['/rules', null],
    ['rules.html', null],
    ['//evil.example.com/x', null],
    ['#top', null],
    ['', null],
    [null, null],
  ])('%j may lead to %j', (href, expected) => {
    expect(serverLinkTarget(href)).toBe(expected);
  });

  // The comparison is exact, so attribute order counts: href keeps its place and a newly set rel
  // comes last.
  it.each([
    ['a web link stays, pointing at its checked address, with no window of its own', '<a href="https://example.com" target="_top">Shop</a>', '<a href="https://example.com/" rel="noopener noreferrer">Shop</a>'],
    ['a mail link stays', '<a href="mailto:a@b.co">mail</a>', '<a href="mailto:a@b.co" rel="noopener noreferrer">mail</a>'],
    ['a link of another scheme becomes its text, markup inside kept', '<p>Tap <a href="intent://x#Intent;end"><b>here</b> now</a>!</p>', '<p>Tap <b>here</b> now!</p>'],
    ['a relative link becomes its text', '<a href="/login">Sign in</a>', 'Sign in'],
    ['another element loses its link address', '<area href="sms:1" alt="x">', '<area alt="x">'],
    ['text without links is left as it is', '<p>No purchase <em>necessary</em>.</p>', '<p>No purchase <em>necessary</em>.</p>'],
  ])('%s', (_case, html, expected) => {
    expect(keepSafeLinks(html)).toBe(expected);
  });
});
