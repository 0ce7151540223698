import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { inspector } from '../../test-support';
import { GradientButton } from './gradient-button';
import { InspectorProvider, type InspectorDeps } from './inspector-context';
import { record } from './inspector-fixtures';
import { InspectorNavigator } from './inspector-navigator';
import { LoadingLabel } from './loading-label';
import { lightInspectorScheme } from './readable-theme-colors';
import { RequestBadgeRow } from './request-badges';
import { RequestDataDetailsScreen } from './request-data-details-screen';

afterEach(cleanup);

function renderWith(ui: React.ReactNode, over: Partial<InspectorDeps> = {}) {
  const clock = new FakeClock();
  const shared: { value: unknown; name?: string }[] = [];
  const deps: InspectorDeps = {
    service: inspector(),
    navigator: new InspectorNavigator(() => true, clock),
    clipboard: { copy: () => Promise.resolve(true) },
    files: {
      shareFile: (value: unknown, name?: string) => {
        shared.push({ value, ...(name === undefined ? {} : { name }) });
        return Promise.resolve();
      },
    } as unknown as InspectorDeps['files'],
    connectivity: null,
    scheduler: clock,
    ...over,
  };
  render(<InspectorProvider deps={deps}>{ui}</InspectorProvider>);
  return { clock, shared };
}

describe('the request data page', () => {
  it('shows a failed request without a response: its error, no response item', () => {
    const failed = record({
      path: '/v2/book/1',
      status: 'failed',
      statusCode: null,
      responseData: null,
      dioError: {
        type: 'connectionError',
        message: 'Connection refused',
        error: 'SocketException: refused',
        stackTrace: '',
        responseStatusCode: null,
        responseData: null,
        responseHeaders: null,
        requestPath: '/v2/book/1',
        requestMethod: 'GET',
      } as never,
      queryParameters: {},
    });
    renderWith(<RequestDataDetailsScreen request={failed} />);
    expect(screen.getByText('SocketException: refused')).toBeTruthy();
    expect(screen.getByText('Connection refused')).toBeTruthy();
    expect(screen.getByText('Duration:')).toBeTruthy();
    expect(screen.queryByText('Response data:')).toBeNull();
    expect(screen.queryByText('Request Parameters:')).toBeNull();
  });

  it('shows a text response as text, a text request body as unsupported, and shares the body', async () => {
    const text = record({
      path: '/v2/genres',
      method: 'POST',
      requestData: 'raw=1',
      responseData: 'plain answer',
    });
    const { shared } = renderWith(<RequestDataDetailsScreen request={text} />);
    expect(screen.getByText('plain answer')).toBeTruthy();
    expect(screen.getByText('unsupport type')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toMatch(
      /^POST - \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share response' })));
    expect(shared).toEqual([{ value: 'plain answer', name: text.name }]);
  });
});

describe('the inspector widgets', () => {
  it.each<[boolean | null, boolean | null, string[]]>([
    [true, true, ['Repeated', 'Modified']],
    [true, null, ['Repeated']],
    [null, true, ['Modified']],
    [false, false, []],
  ])('badges for repeated %s and modified %s', (isRepeated, isModified, labels) => {
    const { container } = render(
      <InspectorProvider deps={{} as InspectorDeps}>
        <RequestBadgeRow request={record({ path: '/a', isRepeated, isModified })} />
      </InspectorProvider>,
    );
    expect([...container.querySelectorAll('span span')].map((s) => s.textContent)).toEqual(labels);
  });

  it('a loading label adds a dot every 500 ms, one to three', async () => {
    const { clock } = renderWith(<LoadingLabel text="Testing" />);
    const seen = [screen.getByText(/^Testing/).textContent];
    for (let i = 0; i < 3; i++) {
      await act(() => clock.advance(500));
      seen.push(screen.getByText(/^Testing/).textContent);
    }
    expect(seen).toEqual(['Testing.', 'Testing..', 'Testing...', 'Testing.']);
  });

  it.each<[string, boolean, boolean, string]>([
    ['enabled in a light theme', false, true, 'rgb(233, 221, 255)'],
    ['disabled in a light theme', false, false, 'rgb(230, 224, 233)'],
    ['disabled in a dark theme', true, false, 'rgb(230, 224, 233)'],
  ])('a gradient button %s', (_, isDark, isEnabled, fill) => {
    renderWith(
      <GradientButton onPressed={isEnabled ? () => undefined : null}>Send</GradientButton>,
      { scheme: { ...lightInspectorScheme, isDark } },
    );
    const button = screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
    expect(button.style.background).toBe(fill);
    expect(button.disabled).toBe(!isEnabled);
  });

  it('a gradient button draws the gradient only when enabled in a dark theme', () => {
    renderWith(<GradientButton onPressed={() => undefined}>Go</GradientButton>, {
      scheme: { ...lightInspectorScheme, isDark: true },
    });
    expect(
      (screen.getByRole('button', { name: 'Go' }) as HTMLButtonElement).style.background,
    ).toContain('linear-gradient');
  });
});
