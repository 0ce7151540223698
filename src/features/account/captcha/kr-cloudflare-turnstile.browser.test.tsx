/*
 * Mounts the captcha component in a real browser, where the skeleton's size can be measured,
 * against a fake provider. The fake holds its load promise open until a test calls `ready`, and it
 * records the options of each rendered widget and the ids removed. Tests then call the recorded
 * callbacks as the provider would and look at three module-level mocks that `TokenProbe` passes as
 * handlers.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { KRCloudFlareTurnstile, TURNSTILE_NOT_STARTED } from './kr-cloudflare-turnstile';
import type { TurnstileApi, TurnstileRenderOptions } from './turnstile-script';

afterEach(cleanup);

function fakeTurnstile() {
  const rendered: TurnstileRenderOptions[] = [];
  const removed: string[] = [];
  // Replaced each time `load` runs, so `ready` completes the latest load. The empty default keeps
  // `ready` callable when nothing was loaded.
  let resolveLoad: (api: TurnstileApi) => void = () => undefined;
  const api: TurnstileApi = {
    render: (container, options) => {
      rendered.push(options);
      container.append(Object.assign(document.createElement('div'), { textContent: 'виджет' }));
      // Counted after the push, so the first widget is "w1", the id that the unmount test expects
      // to see removed.
      return `w${rendered.length}`;
    },
    remove: (id) => removed.push(id),
  };
  const load = vi.fn(() => new Promise<TurnstileApi>((resolve) => (resolveLoad = resolve)));
  return { api, load, rendered, removed, ready: () => act(() => resolveLoad(api)) };
}

/**
 * The site key defaults through `??`, which lets an explicit "" reach the component. With `||` it
 * would become "site-key" and the unavailable case could not be tested.
 */
function TokenProbe(props: { load: (url: string) => Promise<TurnstileApi>; siteKey?: string }) {
  return (
    <KRCloudFlareTurnstile
      prodCloudflareSitekey={props.siteKey ?? 'site-key'}
      scriptUrl="https://captcha.example/api.js"
      load={props.load}
      onTokenReceived={onToken}
      onTokenExpired={onExpired}
      onError={onError}
    />
  );
}
/**
 * Module-level mocks keep one identity across renders. `TokenProbe` reads them when it renders, by
 * which time these declarations have run.
 */
const onToken = vi.fn();
const onExpired = vi.fn();
const onError = vi.fn();

describe('KRCloudFlareTurnstile', () => {
  it('shows only the 224 × 52 skeleton until the widget is ready, then the widget', async () => {
    setUpKit();
    const fake = fakeTurnstile();
    const { container } = render(<TokenProbe load={fake.load} />);
    const skeleton = container.querySelector('[data-vq-skeleton]')!.parentElement!.parentElement!;
    const box = skeleton.getBoundingClientRect();
    // Rounded because the browser may report fractions of a pixel.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([224, 52]);
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    await fake.ready();
    // The component leaves its busy state in an animation frame after the widget is rendered, so
    // resolving the load is not enough and the test has to wait.
    await waitFor(() => expect(container.querySelector('[aria-busy="false"]')).not.toBeNull());
    expect(fake.rendered[0]).toMatchObject({
      sitekey: 'site-key',
      theme: 'light',
      size: 'flexible',
      language: 'auto',
      retry: 'auto',
      'retry-interval': 8000,
      'refresh-expired': 'auto',
      'refresh-timeout': 'auto',
    });
  });

  it('hands on tokens, expiry and errors, and removes the widget when it goes', async () => {
    const fake = fakeTurnstile();
    const { unmount } = render(<TokenProbe load={fake.load} />);
    await fake.ready();
    // Holding the options lets the test fire provider events at any moment, even after the
    // component has gone.
    const options = fake.rendered[0]!;
    options.callback('tok-1');
    options['expired-callback']();
    options.callback('tok-2');
    options['error-callback']('110100');
    expect(onToken.mock.calls).toEqual([['tok-1'], ['tok-2']]);
    expect(onExpired).toHaveBeenCalledTimes(1);
    // The provider's code is a string; the owner gets it as a number and again unchanged as the
    // message.
    expect(onError).toHaveBeenLastCalledWith(110100, '110100');
    unmount();
    expect(fake.removed).toEqual(['w1']);
    // A token that comes after unmounting must not reach the owner, so the count stays at two.
    options.callback('late');
    expect(onToken).toHaveBeenCalledTimes(2);
  });

  it('without a site key loads nothing and says the check is unavailable', async () => {
    const fake = fakeTurnstile();
    const { findByRole } = render(<TokenProbe load={fake.load} siteKey="" />);
    expect((await findByRole('status')).textContent).toBe('Проверка недоступна. Попробуйте позже');
    // The empty key is caught before loading starts, so the provider's script is not requested at
    // all.
    expect(fake.load).not.toHaveBeenCalled();
    expect(onError).toHaveBeenLastCalledWith(TURNSTILE_NOT_STARTED, 'Site key cannot be empty.');
  });
});
