/*
 * Tests the trailer's two pieces that need no DOM: the status machine, driven by hand with a fake
 * clock, and the embed policy, fed both with the parser's addresses and with raw ones. The status
 * tests send frame events in the order a page would cause them and then look at the statuses
 * reported or at the last one.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { BookTrailerParser } from '@/domain/links/book-trailer-parser';
import { allowedEmbedUrl } from './embed-policy';
import { WebViewPlayerStatus, WebViewStatus as W } from './player-status';

const URL_ = 'https://rutube.ru/play/embed/abc';

function setUp() {
  const clock = new FakeClock();
  // Holds changes only: a status equal to the current one is not reported, so the initial
  // `loading` does not appear here.
  const seen: W[] = [];
  const status = new WebViewPlayerStatus(URL_, (s) => seen.push(s), clock);
  return { clock, seen, status };
}

describe('player status', () => {
  it('a page that loads in time never shows the region message', async () => {
    const { clock, seen, status } = setUp();
    // Any progress starts the 4000 ms countdown if none runs; the later 100 is above 94 and
    // cancels it, so the 5 s that follow bring nothing.
    status.progress(10);
    await clock.advance(2000);
    status.progress(100);
    status.loadStopped(URL_, '<html></html>');
    await clock.advance(5000);
    expect(seen).toEqual([W.loaded]);
  });

  it('progress stuck for 4 s shows the region message; a normal stop still loads', async () => {
    const { clock, seen, status } = setUp();
    status.progress(50);
    // One millisecond short of the countdown, to pin the limit from both sides.
    await clock.advance(3999);
    expect(seen).toEqual([]);
    await clock.advance(1);
    expect(status.status).toBe(W.loadingWithVpn);
    status.loadStopped(URL_, '');
    expect(seen).toEqual([W.loadingWithVpn, W.loaded]);
  });

  it.each([
    [
      'an error page at the end',
      () => (s: WebViewPlayerStatus) => s.loadStopped(URL_, 'Webpage not available'),
      W.loading,
    ],
    ['HTTP 403 on the player', () => (s: WebViewPlayerStatus) => s.httpError(URL_, 403), W.error],
    [
      'a 404 on a script',
      () => (s: WebViewPlayerStatus) => s.httpError('https://rutube.ru/a.js', 404),
      W.loading,
    ],
    [
      'an HTTP error without a code',
      () => (s: WebViewPlayerStatus) => s.httpError(URL_, undefined),
      W.error,
    ],
    [
      'the marker in capitals',
      () => (s: WebViewPlayerStatus) => s.requestError(URL_, 'NET::ERR_INTERNET_DISCONNECTED'),
      W.error,
    ],
    [
      'an unknown error text',
      () => (s: WebViewPlayerStatus) => s.requestError(URL_, 'net::err_aborted'),
      W.loading,
    ],
  ])('%s leaves %s', (_name, make, end) => {
    // Each case starts from `loading`, so an end of `loading` means the event was ignored. A
    // missing HTTP code counts as 404, and an address other than the player's own changes nothing.
    const { status } = setUp();
    make()(status);
    expect(status.status).toBe(end);
  });

  it('a disposed player cancels its countdown and changes nothing', async () => {
    const { clock, seen, status } = setUp();
    status.progress(30);
    expect(status.isCountingDown).toBe(true);
    status.dispose();
    expect(status.isCountingDown).toBe(false);
    await clock.advance(10_000);
    status.loadStopped(URL_, '');
    expect(seen).toEqual([]);
    // Shows that the timer itself was cleared, not just its effect suppressed by the disposed
    // flag.
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('embed policy', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 1, 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://rutube.ru/video/abc123/', 2, 'https://rutube.ru/play/embed/abc123'],
    ['https://vk.com/video-22_456', 3, 'https://vk.com/video_ext.php?oid=-22&id=456'],
    ['https://vimeo.com/76979871', 4, 'https://player.vimeo.com/video/76979871'],
    ['https://ok.ru/video/12345', 5, 'https://ok.ru/videoembed/12345'],
    ['https://yappy.media/video/xyz', 6, 'https://yappy.media/embed/xyz'],
  ])('%s (type %s) loads %s', (link, type, src) => {
    // Ties the parser to the policy: if the parser began to build another host or path for a
    // platform, its trailers would be refused here first.
    expect(allowedEmbedUrl(BookTrailerParser.getCorrectPlayerUrl(link, type).playerUrl)).toBe(src);
  });

  it.each([
    'https://evil.example/embed/x',
    'http://www.youtube.com/embed/x',
    'javascript:alert(1)',
    'https://www.youtube.com.evil.example/embed/x',
    'https://user@www.youtube.com/embed/x',
    'https://www.youtube.com/watch?v=x',
    '',
  ])('refuses %s', (src) => {
    // Each address breaks a different rule: an unlisted host, a scheme other than https, a host
    // that merely begins like a listed one, a user name, or a path outside `/embed/`. The host is
    // compared whole, the path by its beginning.
    expect(allowedEmbedUrl(src)).toBeNull();
  });

  it('a foreign link gets no player address from the parser', () => {
    expect(
      BookTrailerParser.getCorrectPlayerUrl('https://evil.example/v/1', 0).playerUrl,
    ).toBeUndefined();
  });
});
