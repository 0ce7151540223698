/*
 * Renders the in-content trailer for each platform type and looks at the resulting DOM: the
 * frame's address, its restrictions and the box around it. Links that yield no allowed address
 * must give the error view in place of a frame.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PLAYER_SANDBOX, WebViewPlayerScreen } from './webview-player-screen';

// `screen` searches the whole document, so a view left mounted could answer for the next test.
afterEach(cleanup);

describe('trailer player', () => {
  it.each([
    [1, 'https://youtu.be/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ', '1.777'],
    [
      0,
      'https://www.youtube.com/shorts/abcDEF123',
      'https://www.youtube.com/embed/abcDEF123',
      '0.562',
    ],
    [2, 'https://rutube.ru/video/abc123/', 'https://rutube.ru/play/embed/abc123', '1.777'],
    [3, 'https://vk.com/video-22_456', 'https://vk.com/video_ext.php?oid=-22&id=456', '1.777'],
    [4, 'https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871', '1.777'],
    [5, 'https://ok.ru/video/12345', 'https://ok.ru/videoembed/12345', '1.777'],
    [6, 'https://yappy.media/video/xyz', 'https://yappy.media/embed/xyz', '0.562'],
  ])('type %s, %s: the frame loads %s in a box of ratio %s', (type, link, src, ratio) => {
    const { container } = render(WebViewPlayerScreen.inContent(type, link));
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(src);
    expect(frame.getAttribute('sandbox')).toBe(PLAYER_SANDBOX);
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    // The ratio may be written back as `1.777` or as `1.777 / 1`; both are accepted.
    expect((container.firstChild as HTMLElement).style.aspectRatio).toMatch(
      new RegExp(`^${ratio}( / 1)?$`),
    );
  });

  it.each([
    [0, 'https://evil.example/watch?v=1'],
    [0, 'javascript:alert(1)'],
    [1, ''],
  ])('type %s, %s: no frame, the error view', (type, link) => {
    // The error comes from an effect after the first render, which `render` has already flushed
    // when it returns.
    const { container } = render(WebViewPlayerScreen.inContent(type, link));
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByText('Возникла ошибка.')).toBeTruthy();
  });
});
