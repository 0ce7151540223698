// ESLint rules for the layers that run without a DOM (Node, a worker, or the page alike):
// no browser-only global there, whether named bare or through `globalThis`, `self` or `window`.
import globals from 'globals';

export const NO_DOM_LAYERS = [
  'core',
  'domain',
  'dto',
  'network',
  'db',
  'channels',
  'bridges',
  'services',
  'observers',
  'reader',
];

/** The browser-only files inside those layers, each named for it. */
export const BROWSER_ONLY = [
  'src/db/worker/**',
  'src/db/testing/failing-db-worker.ts',
  'src/channels/transport/post-message-transport.ts',
  'src/services/preferences/page-preferences.ts',
  // Feature-detects the page's `scheduler` (its `yield` for time slicing, its background tasks)
  // and falls back to MessageChannel and timers.
  'src/reader/yielder.ts',
  // Feature-detects the page's `scheduler` to order a task among the others; a timer elsewhere.
  'src/core/clock/own-task.ts',
  // Feature-detects the page's `DOMParser` and checks it against the standard; Node uses parse5.
  'src/reader/parser/native-html-tree.ts',
];

/** Tests that run in happy-dom or Chromium on purpose. */
const DOM_TESTS = ['**/*.test.tsx', '**/*.dom.test.ts', '**/*.browser.test.ts'];

// Node has these as well (`fetch`, `AbortController`, `crypto`, `TextEncoder`, timers, ...).
const SHARED = new Set(Object.keys(globals.node));
// Node has them behind a flag and a worker never: page storage belongs to the page.
const PAGE_ONLY = ['localStorage', 'sessionStorage', 'Storage'];

export const DOM_GLOBALS = [
  ...new Set([...Object.keys(globals.browser).filter((name) => !SHARED.has(name)), ...PAGE_ONLY]),
].sort();

const message =
  'It is a browser global, and this layer runs without a DOM (in Node and workers too).';
const holders = ['globalThis', 'self', 'window'];
const holder = holders
  .map((h) => `[object.name='${h}'], [object.expression.name='${h}']`)
  .join(', ');

export const noDomLayers = {
  files: NO_DOM_LAYERS.map((layer) => `src/${layer}/**/*.{ts,tsx}`),
  ignores: [...BROWSER_ONLY, ...DOM_TESTS],
  rules: {
    'no-restricted-globals': ['error', ...DOM_GLOBALS.map((name) => ({ name, message }))],
    // One entry a name, so the message names the global.
    'no-restricted-syntax': [
      'error',
      ...DOM_GLOBALS.map((name) => ({
        selector: `MemberExpression:matches(${holder})[property.name='${name}']`,
        message: `'${name}' is a browser global, read here through ${holders.join('/')}; this layer runs without a DOM.`,
      })),
    ],
    'no-restricted-imports': [
      'error',
      { patterns: [{ group: ['react-dom', 'react-dom/*'], message: 'react-dom needs a DOM.' }] },
    ],
  },
};
