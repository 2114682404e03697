/*
 * Pins down the text rules for chat messages with tables of input and expected output: which tags
 * are cut out, which addresses become links, and what name a downloaded picture gets. The link
 * tests compare whole segment lists, so the plain text between links, spaces included, is checked
 * as well.
 */
import { TextSegment, downloadFileName, linkSegments, stripTags } from './message-text';

const links = (text: string) => linkSegments(text).filter((s) => s.href !== undefined);

describe('message text', () => {
  // In the first case "< b >" counts as a tag, and the spaces on both sides of it remain, hence
  // two in the result.
  it.each<[string, string]>([
    ['a < b > c', 'a  c'],
    ['<b>bold</b> move', 'bold move'],
    ['<a\nhref="x">multi-line tag</a>', 'multi-line tag'],
    ['<img src=x><br>', ''],
  ])('a sent text %j loses its tags: %j', (text, sent) => {
    expect(stripTags(text)).toBe(sent);
  });

  it.each<[string, TextSegment[]]>([
    ['see https://example.com/a?b=1, ok', [{ text: 'see ' }, { text: 'https://example.com/a?b=1', href: 'https://example.com/a?b=1' }, { text: ', ok' }]],
    ['go to www.example.com.', [{ text: 'go to ' }, { text: 'www.example.com', href: 'http://www.example.com' }, { text: '.' }]],
    ['http://www.example.com twice?', [{ text: 'http://www.example.com', href: 'http://www.example.com' }, { text: ' twice?' }]],
    ['mail jake@lonestar.com now', [{ text: 'mail ' }, { text: 'jake@lonestar.com', href: 'mailto:jake@lonestar.com' }, { text: ' now' }]],
    ['FTP://files.example.com/x', [{ text: 'FTP://files.example.com/x', href: 'FTP://files.example.com/x' }]],
  ])('links %j', (text, segments) => {
    expect(linkSegments(text)).toEqual(segments);
  });

  it.each([42, null, undefined, { text: 'hi' }, ['hi']])('gives a message that is no text (%j) no segments', (message) => {
    expect(linkSegments(message)).toEqual([]);
  });

  // The mail pattern takes only letters and underscores before the domain's first dot, so the
  // hyphen and the digit prevent a match. The last two lack the "://" that the web pattern needs.
  it.each(['jake@lone-star.com', 'jake@shop2.com', 'javascript:alert(1)', 'data:text/html,<b>x</b>'])('does not link %j', (text) => {
    expect(links(text)).toEqual([]);
  });

  it('removes markup from another member and builds the one link from the text', () => {
    const segments = linkSegments('<img src=x onerror=alert(1)> see www.example.com');
    expect(segments).toEqual([{ text: ' see ' }, { text: 'www.example.com', href: 'http://www.example.com' }]);
  });

  // The href disappears with its tag, so the second case links to the address the reader sees.
  it.each<[string, TextSegment[]]>([
    ['<a href="javascript:alert(1)">click</a>', [{ text: 'click' }]],
    ['<a href="https://evil.example">www.example.com</a>', [{ text: 'www.example.com', href: 'http://www.example.com' }]],
  ])('a link tag typed by a sender is not a link: only addresses in the text are (%j)', (text, segments) => {
    expect(linkSegments(text)).toEqual(segments);
  });

  // The path is split at "/" before decoding, so "..%2F..%2Fetc%2Fpasswd" is one segment. Decoded,
  // its slashes turn into "_", and the leading dots and underscores are cut, leaving "etc_passwd".
  // A slash in the query plays no part, and an empty last segment gives the fallback name.
  it.each<[string, string]>([
    ['https://cdn.example.com/chat/pic123.jpg', 'pic123.jpg'],
    ['https://cdn.example.com/chat/pic123.jpg?sig=abc/def', 'pic123.jpg'],
    ['https://cdn.example.com/chat/..%2F..%2Fetc%2Fpasswd', 'etc_passwd'],
    ['https://cdn.example.com/chat/.hidden', 'hidden'],
    ['https://cdn.example.com/', 'gearvane-image.jpg'],
    ['/api/chat-pictures/1f9c', '1f9c'],
  ])('a download of %s is saved as %s', (url, name) => {
    expect(downloadFileName(url)).toBe(name);
  });
});
