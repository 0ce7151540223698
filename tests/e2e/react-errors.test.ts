/*
 * Pins down the text rules of react-errors on plain strings, with no browser. The first two tables
 * split messages into those that count as React's and those that do not, the third adds the source
 * that reported them, and the last checks the key under which repeated reports become one. A
 * change to a pattern should come with a row here, on the side that it moves.
 */
import { describe, expect, it } from 'vitest';
import {
  countsAsReactError,
  errorKey,
  isReactErrorText,
  type ReactErrorSource,
} from './react-errors';

describe('isReactErrorText', () => {
  // The samples carry prefixes, arguments and stack lines because the patterns look anywhere in
  // the text. Some rows hold up a single pattern: "Minified React error #301" has no address and
  // matches by its number alone, while the "errors/418" row matches by its address alone.
  it.each([
    'Minified React error #185; visit https://react.dev/errors/185 for the full message',
    'Error: Minified React error #310; visit https://react.dev/errors/310\n    at Xa (client.js:1:2)',
    'Uncaught Error: Minified React error #301',
    'see https://react.dev/errors/418?args[]=text',
    'Maximum update depth exceeded. This can happen when a component calls setState inside useEffect',
    'The result of getSnapshot should be cached to avoid an infinite loop',
    'Too many re-renders. React limits the number of renders to prevent an infinite loop.',
    'React has detected a change in the order of Hooks called by ReaderPage.',
    'Rendered more hooks than during the previous render.',
    'Rendered fewer hooks than expected. This may be caused by an accidental early return statement.',
    'Invalid hook call. Hooks can only be called inside of the body of a function component.',
    "Can't perform a React state update on a component that hasn't mounted yet.",
    "Warning: Can't perform a React state update on an unmounted component.",
    'Cannot update a component (`ReaderScreen`) while rendering a different component (`Chapter`).',
    'Cannot update an unmounted root.',
    'Objects are not valid as a React child (found: object with keys {id}).',
    'The above error occurred in the <BuiltPage> component. React will try to recreate this component tree',
    'An error occurred in the <ReaderPage> component.',
    // The development build's checks, as its console prints them (the arguments filled in).
    'Encountered two children with the same key, `104`. Keys should be unique so that components maintain their identity across updates.',
    'A component is changing an uncontrolled input to be controlled. This is likely caused by the value changing from undefined to a defined value',
    'A component is changing a controlled input to be uncontrolled.',
    'Functions are not valid as a React child. This may happen if you return Comp instead of <Comp /> from render.',
    'Expected `onClick` listener to be a function, instead got a value of `string` type.',
    'Received NaN for the `width` attribute. If this is expected, cast the value to a string.',
    '`NaN` is an invalid value for the `top` css style property.',
    'Unsupported style property background-color. Did you mean backgroundColor?',
    'Unsupported vendor-prefixed style property webkitTransform. Did you mean WebkitTransform?',
    'Style property values shouldn\'t contain a semicolon. Try "color: red" instead.',
    'Updating a style property during rerender (borderTop) when a conflicting property is set (border) can lead to styling bugs.',
    'The final argument passed to useEffect changed size between renders. The order and size of this array must remain constant.',
    'useInsertionEffect must not schedule updates.',
  ])('counts %j', (text) => {
    expect(isReactErrorText(text)).toBe(true);
  });

  // Near misses that keep the patterns narrow. "Error #185 in the legacy API" has the number
  // without "Minified React error" before it, and one row merely mentions React. The key and
  // validateDOMNesting warnings do come from React, yet they are left out of the list on purpose
  // of this table and must stay so.
  it.each([
    'Each child in a list should have a unique "key" prop.',
    'Start failed: the database did not open',
    'Failed to load resource: the server responded with a status of 404 (Not Found)',
    'TypeError: Cannot read properties of undefined (reading "id")',
    '###NET### setOnline error: Error: offline',
    'the reader asked React for help',
    'Warning: validateDOMNesting(...): <div> cannot appear as a descendant of <p>.',
    'Error #185 in the legacy API',
  ])('lets %j pass', (text) => {
    expect(isReactErrorText(text)).toBe(false);
  });
});

describe('countsAsReactError', () => {
  // The same TypeError text stands under "caught" and under "console" with opposite results, which
  // shows that the source alone can decide. For the other three sources the text has to match a
  // pattern.
  it.each<[ReactErrorSource, string, boolean]>([
    // What React itself reports from a failed render counts, whatever the error.
    ['caught', 'TypeError: route arguments missing', true],
    ['uncaught', 'Error: the page failed', true],
    // Elsewhere only React's own errors.
    ['console', 'TypeError: route arguments missing', false],
    ['error', 'Error: boom', false],
    ['rejection', 'AbortError: The user aborted a request.', false],
    ['console', 'Error: Minified React error #185; visit https://react.dev/errors/185', true],
    ['error', 'Maximum update depth exceeded.', true],
    ['rejection', 'Minified React error #482', true],
  ])('%s %j: %s', (source, text, counts) => {
    expect(countsAsReactError(source, text)).toBe(counts);
  });
});

describe('errorKey', () => {
  // Prefixes come off in order: "Uncaught Error: Minified..." loses "Uncaught" first, and only
  // then does "Error:" stand at the start, where its pattern is anchored. In the "%s" row the
  // first and third lines are empty once the placeholder is taken out and the second is blank, so
  // the fourth line, trimmed, becomes the key.
  it.each([
    [
      'Error: Minified React error #185; visit x\n    at a (b.js:1:1)',
      'Minified React error #185; visit x',
    ],
    ['Uncaught Error: Minified React error #185; visit x', 'Minified React error #185; visit x'],
    ['Minified React error #185; visit x', 'Minified React error #185; visit x'],
    ['  TypeError: x is undefined\nstack', 'x is undefined'],
    [
      '%s\n\n%s\n An error occurred in the <ReaderView> component.\nVisit x',
      'An error occurred in the <ReaderView> component.',
    ],
  ])('%j is %j', (text, key) => {
    expect(errorKey(text)).toBe(key);
  });
});
