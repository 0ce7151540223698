import type { Page } from '@playwright/test';
import { StandInHost } from '../../devhost/host/stand-in-host';
import { defaultHostScript } from '../../devhost/host/default-host-script';

declare global {
  interface Window {
    __vekoraHostSend?: (text: string) => Promise<void>;
    __vekoraHostDeliver?: (text: string) => void;
  }
}

/**
 * Runs the stand-in host in the test process and gives the page, loaded as a main frame, the
 * object a WebView's web message listener injects: `vekoraHost.postMessage(text)` reaches the
 * stand-in host; its texts come back as `message` events on `vekoraHost`, in order.
 */
export async function injectVekoraHost(page: Page, host: StandInHost): Promise<void> {
  let toPage = Promise.resolve();
  let deliver: ((text: unknown) => void) | null = null;
  host.attach({
    send(text) {
      toPage = toPage
        .then(() => page.evaluate((t) => window.__vekoraHostDeliver?.(t), text))
        // A page that has gone away hears nothing more, as a closed WebView would.
        .catch(() => undefined);
    },
    onMessage(listener) {
      deliver = listener;
      return () => (deliver = null);
    },
  });
  await page.exposeBinding('__vekoraHostSend', (_source, text: string) => {
    deliver?.(text);
  });
  await page.addInitScript(() => {
    const target = new EventTarget();
    const vekoraHost = Object.assign(target, {
      postMessage(text: string) {
        void window.__vekoraHostSend?.(String(text));
      },
      onmessage: null as ((event: MessageEvent) => void) | null,
    });
    window.__vekoraHostDeliver = (text) => {
      const event = new MessageEvent('message', { data: text });
      vekoraHost.dispatchEvent(event);
      vekoraHost.onmessage?.(event);
    };
    Object.defineProperty(window, 'vekoraHost', { value: vekoraHost });
  });
}

/** A stand-in host with the local run's default answers, its legacy API on the stand-in backend. */
export async function defaultStandInHost(page: Page): Promise<StandInHost> {
  const response = await page.request.get('/devhost/config.json');
  const config = (await response.json()) as { backendUrl: string | null };
  const host = new StandInHost();
  defaultHostScript({ backendUrl: config.backendUrl }).applyTo(host);
  return host;
}
