/*
 * Checks how a trailer link and a backend type number turn into an embed address and a media type.
 * The two big tables call getCorrectPlayerUrl, one for links that give an address and one for
 * links that must not, and a sweep over mixed links and numbers then guards the scheme and host of
 * the results. The last group calls the platform lookups and the id extractors directly, because
 * their exceptions are swallowed on the way through getCorrectPlayerUrl.
 */
import { describe, expect, it } from 'vitest';
import {
  BookTrailerParser,
  MediaPlatformType,
  PlayerPlatformType,
  trailerIdParsers,
} from './book-trailer-parser';

const { shorts, video } = MediaPlatformType;
/**
 * Bare Rutube ids are recognised as 32 hexadecimal digits, so the sample has exactly that length.
 * One row passes it in upper case with a "video_" prefix and expects this lower-case form back.
 */
const RUTUBE_ID = '0123456789abcdef0123456789abcdef';

describe('BookTrailerParser.getCorrectPlayerUrl', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc', 1, video, 'https://www.youtube.com/embed/abc'],
    ['https://youtu.be/abc', 0, video, 'https://www.youtube.com/embed/abc'],
    ['https://youtube.com/shorts/abc', 0, shorts, 'https://www.youtube.com/embed/abc'],
    ['https://www.youtube.com/embed/abc', 0, video, 'https://www.youtube.com/embed/abc'],
    ['abc', 1, video, 'https://www.youtube.com/embed/abc'],
    [
      `https://rutube.ru/video/${RUTUBE_ID}/`,
      0,
      video,
      `https://rutube.ru/play/embed/${RUTUBE_ID}`,
    ],
    [
      `https://rutube.ru/play/embed/${RUTUBE_ID}`,
      2,
      video,
      `https://rutube.ru/play/embed/${RUTUBE_ID}`,
    ],
    [
      `https://rutube.ru/shorts/${RUTUBE_ID}`,
      2,
      shorts,
      `https://rutube.ru/play/embed/${RUTUBE_ID}`,
    ],
    [` video_${RUTUBE_ID.toUpperCase()} `, 2, video, `https://rutube.ru/play/embed/${RUTUBE_ID}`],
    ['https://vk.com/video-123_456', 0, video, 'https://vk.com/video_ext.php?oid=-123&id=456'],
    [
      'https://vk.com/videos-1?z=video-123_456',
      3,
      video,
      'https://vk.com/video_ext.php?oid=-123&id=456',
    ],
    [
      'https://vk.com/videos-1?z=video-123_456%2Fpl_-1_-2',
      3,
      video,
      'https://vk.com/video_ext.php?oid=-123&id=456',
    ],
    ['https://vk.com/clip-123_456', 0, shorts, 'https://vk.com/video_ext.php?oid=-123&id=456'],
    [
      'https://vkvideo.ru/video_ext.php?oid=7&id=8',
      0,
      video,
      'https://vk.com/video_ext.php?oid=7&id=8',
    ],
    ['-123_456', 3, video, 'https://vk.com/video_ext.php?oid=-123&id=456'],
    [
      'https://vimeo.com/manage/videos/76979871',
      0,
      video,
      'https://player.vimeo.com/video/76979871',
    ],
    [
      'https://player.vimeo.com/video/76979871',
      4,
      video,
      'https://player.vimeo.com/video/76979871',
    ],
    ['https://ok.ru/video/777', 0, video, 'https://ok.ru/videoembed/777'],
    ['https://m.ok.ru/dk?st.cmd=x&st.mvId=777', 0, video, 'https://ok.ru/videoembed/777'],
    ['https://ok.ru/group?st.discId=&st.groupId=55', 5, video, 'https://ok.ru/videoembed/55'],
    ['https://yappy.media/video/xyz', 0, shorts, 'https://yappy.media/embed/xyz'],
    ['xyz', 6, shorts, 'https://yappy.media/embed/xyz'],
  ])('%s (type %i)', (link, type, media, url) => {
    // A type of 0 leaves the platform to the link, while a bare id such as "abc" or "xyz" has no
    // host and depends on its number.
    expect(BookTrailerParser.getCorrectPlayerUrl(link, type)).toEqual({
      mediaType: media,
      playerUrl: url,
    });
  });

  // Addresses go missing in three ways here: the link cannot be parsed, its platform's extractor
  // or id check throws, or no platform is found. Only the last keeps the detected media type, so
  // the example.com rows with "shorts" and "clip" stay shorts, while the failing Yappy row falls
  // back to video.
  it.each([
    // the number wins over the link, and Rutube finds no id in a YouTube link
    ['https://www.youtube.com/watch?v=abc', 2, video],
    ['https://example.com/movie.mp4', 0, video],
    ['https://example.com/shorts/1', 99, shorts],
    ['https://example.com/clip/1', null, shorts],
    ['javascript:alert(1)', 1, video],
    ['http://[broken', 1, video],
    ['https://www.youtube.com/channel/x', 1, video],
    // ids that would change the embed address are refused
    ['https://www.youtube.com/watch?v=../../evil', 1, video],
    ['https://www.youtube.com/watch?v=a%3Fautoplay%3D1', 1, video],
    ['https://vk.com/video-12a_3', 3, video],
    ['https://vk.com/videos?oid=1&id=2%26x%3D1', 3, video],
    ['https://ok.ru/profile', 5, video],
    ['https://yappy.media/user/x/y', 6, video],
  ])('%s (type %j) has no embed address', (link, type, media) => {
    expect(BookTrailerParser.getCorrectPlayerUrl(link, type)).toEqual({
      mediaType: media,
      playerUrl: undefined,
    });
  });

  it('every address that comes out is an https one of a listed platform', () => {
    const embedHosts = [
      'www.youtube.com',
      'rutube.ru',
      'vk.com',
      'player.vimeo.com',
      'ok.ru',
      'yappy.media',
    ];
    const links = [
      'https://youtu.be/a',
      'https://vk.com/video1_2',
      'x',
      'https://vimeo.com/1',
      'a_b',
    ];
    // Types 1 to 6 name a platform; 0 and 7 name none and so exercise the fallback to the link.
    for (const link of links)
      for (let type = 0; type <= 7; type++) {
        const { playerUrl } = BookTrailerParser.getCorrectPlayerUrl(link, type);
        if (playerUrl === undefined) continue;
        const url = new URL(playerUrl);
        expect(url.protocol).toBe('https:');
        expect(embedHosts).toContain(url.host);
      }
  });
});

describe('platforms', () => {
  it.each([
    [0, PlayerPlatformType.other],
    [1, PlayerPlatformType.youtube],
    [6, PlayerPlatformType.yappy],
    [7, PlayerPlatformType.other],
    [null, PlayerPlatformType.other],
  ])('getByTrailerType(%j)', (n, platform) => {
    // toBe checks identity, which the parser depends on because it compares platforms with === and
    // switch.
    expect(PlayerPlatformType.getByTrailerType(n)).toBe(platform);
  });

  // The http row gives "other" because the listed prefixes include the https scheme.
  it.each([
    ['https://m.ok.ru/video/1', PlayerPlatformType.ok],
    ['https://vkvideo.ru/video-1_2', PlayerPlatformType.vk],
    ['http://youtube.com/watch?v=1', PlayerPlatformType.other],
    ['https://example.com', PlayerPlatformType.other],
  ])('getByUrl(%s)', (link, platform) => {
    expect(PlayerPlatformType.getByUrl(link)).toBe(platform);
  });

  // Three parts in "-1_2_3" are ambiguous as owner and video, and a bare vimeo.com has no path
  // segment to serve as an id, so both throw.
  it('VK pairs keep the owner sign', () => {
    expect(trailerIdParsers.parseVk('https://vk.com/video-123_456')).toEqual(['-123', '456']);
    expect(() => trailerIdParsers.parseVk('https://vk.com/video-1_2_3')).toThrow();
    expect(() => trailerIdParsers.parseVimeo('https://vimeo.com')).toThrow();
  });
});
