/*
 * Checks how a comment's HTML becomes the addressee prefix and plain text shown on screen, and how
 * that plain text is split into text and link runs. Both functions are pure, so the cases are
 * simple tables that share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { authorCommentText, linkRuns } from './author-comment-text';

describe('authorCommentText', () => {
  it.each([
    [
      'addressee and its leading name',
      'Анна',
      '<p>Анна, спасибо за главу</p>',
      'Анна',
      'спасибо за главу',
    ],
    [
      'addressee, first comma later in a sentence: nothing is cut',
      'Анна',
      'Да, это так, согласна',
      'Анна',
      'Да, это так, согласна',
    ],
    ['addressee name with spaces around', '  Анна  ', 'Анна ,  привет', 'Анна', 'привет'],
    ['addressee with regexp characters', 'Ник (модер)', 'Ник (модер), ок', 'Ник (модер)', 'ок'],
    [
      'no addressee, commas: the whole text',
      undefined,
      'Привет, мир, снова',
      '',
      'Привет, мир, снова',
    ],
    ['no addressee, no comma', '', 'Просто текст', '', 'Просто текст'],
    [
      'escaped markup stays text',
      undefined,
      '&lt;b&gt;жирно&lt;/b&gt; &amp; &lt;script&gt;x&lt;/script&gt;',
      '',
      '<b>жирно</b> & <script>x</script>',
    ],
  ])('%s', (_, whom, html, prefix, text) => {
    // Both parts are compared at once, so a name cut from the text must turn up in prefix. "  Анна
    // " is trimmed to "Анна" first, which is why it still matches "Анна ,  привет" and leaves
    // "привет".
    expect(authorCommentText(whom, html)).toEqual({ prefix, text });
  });
});

describe('linkRuns', () => {
  it.each([
    ['plain', 'нет ссылок', [{ text: 'нет ссылок' }]],
    [
      'an http(s) address, trailing dot left as text',
      'см. https://vekora.ru/book/1.',
      [
        { text: 'см. ' },
        { text: 'https://vekora.ru/book/1', href: 'https://vekora.ru/book/1' },
        { text: '.' },
      ],
    ],
    [
      'other schemes stay text',
      'javascript:alert(1) ftp://x',
      [{ text: 'javascript:alert(1) ftp://x' }],
    ],
  ])('%s', (_, text, runs) => {
    // toEqual also fixes the order and number of runs: the sentence's closing dot comes back as a
    // third run without href.
    expect(linkRuns(text)).toEqual(runs);
  });
});
