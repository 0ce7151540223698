/*
 * Checks that the load-failure page mentions the previous page only if the router above it reports
 * a way back.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorScreenRouterContext } from './error-screen-router';
import { KRErrorScreen } from './kr-error-screen';

afterEach(cleanup);

const WITH_BACK =
  'Пожалуйста, попробуйте повторить действие позже, перейдите на главную страницу или вернитесь на предыдущую страницу.';
const WITHOUT_BACK =
  'Пожалуйста, попробуйте повторить действие позже или перейдите на главную страницу.';

describe('KRErrorScreen load text', () => {
  it.each([
    ['a router that can go back', true, WITH_BACK],
    ['a router on its first page', false, WITHOUT_BACK],
    ['no router above the page', null, WITHOUT_BACK],
  ] as const)('%s', (_name, canPop, text) => {
    // Code 404 leads to the look with the load links. onBack is given in all three cases, so the
    // wording can differ only through the router.
    const page = <KRErrorScreen code={404} onBack={() => undefined} />;
    const { container } = render(
      canPop === null ? (
        page
      ) : (
        <ErrorScreenRouterContext.Provider value={{ canPop: () => canPop }}>
          {page}
        </ErrorScreenRouterContext.Provider>
      ),
    );
    // textContent joins the text inside the link spans with the text around them, so the sentence
    // can be compared whole.
    expect(container.textContent).toContain(text);
  });
});
