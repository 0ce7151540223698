/**
 * Which texts a page prints are React's own errors. Kept apart from Playwright so Vitest can
 * check it on a table of messages.
 */

/** How the guard heard of a message. */
export type ReactErrorSource =
  /** React handed an error to an error boundary (its `onCaughtError`). */
  | 'caught'
  /** React reported an error no boundary caught (`reportError`): the tree is gone. */
  | 'uncaught'
  /** A console message of the page or one of its frames. */
  | 'console'
  /** An uncaught exception or an `error` event of a frame's window. */
  | 'error'
  /** A promise rejection nobody handled. */
  | 'rejection';

/**
 * React's errors as production builds throw them ("Minified React error #185; visit
 * https://react.dev/errors/185 ...") and as development builds word them.
 */
const REACT_ERROR_TEXTS: readonly RegExp[] = [
  /Minified React error #\d+/,
  /react\.dev\/errors\/\d+/,
  /Maximum update depth exceeded/,
  /The result of getSnapshot should be cached/,
  /Too many re-renders/,
  /change in the order of Hooks/i,
  /Rendered (more|fewer) hooks than/,
  /Should have a queue/,
  /Invalid hook call/,
  /Can't perform a React state update on/,
  /Cannot update a component .* while rendering a different component/s,
  /Cannot update an unmounted root/,
  /Objects are not valid as a React child/,
  /Internal React error/,
  // Development builds' report of an error a boundary caught, or that none caught.
  /(The above error|An error) occurred in the <[^>]+> component/,
  // The development build's checks that name what a reader meets: a list that drops or doubles
  // a row, a field that stops following its value, a child or handler that is not drawn or never
  // runs, a style or attribute that is thrown away, hooks whose inputs change shape.
  /Encountered two children with the same key/,
  /A component is changing an? (uncontrolled|controlled) input to be (controlled|uncontrolled)/,
  /Functions are not valid as a React child/,
  /Expected `[^`]+` listener to be a function/,
  /Received NaN for the `[^`]+` attribute/,
  /`(NaN|Infinity)` is an invalid value for the `[^`]+` css style property/,
  /Unsupported (vendor-prefixed )?style property/,
  /Style property values shouldn't contain a semicolon/,
  /a style property during rerender .* can lead to styling bugs/s,
  /The final argument passed to \S+ changed size between renders/,
  /useInsertionEffect must not schedule updates/,
];

/** Whether a text names one of React's own errors. */
export function isReactErrorText(text: string): boolean {
  return REACT_ERROR_TEXTS.some((pattern) => pattern.test(text));
}

/**
 * Whether what a page reported counts against a test: everything React itself reports as a
 * failed render (caught by a boundary or by none), and elsewhere only React's own errors.
 */
export function countsAsReactError(source: ReactErrorSource, text: string): boolean {
  return source === 'caught' || source === 'uncaught' || isReactErrorText(text);
}

/**
 * One line per error, the first line of its text that says something (a console call's format
 * string, "%s", is printed unfilled): the same error heard twice is one.
 */
export function errorKey(text: string): string {
  const first =
    text
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line.replace(/%[sdifoOc]/g, '').trim() !== '') ?? '';
  return first.replace(/^Uncaught\s+/, '').replace(/^\w*Error:\s*/, '');
}
