/** The part of the provider's `turnstile` global that the widget uses. */
export interface TurnstileApi {
  /**
   * Returns the id that `remove` takes, or null or undefined when there is none, so callers must
   * check before keeping it.
   */
  render(container: HTMLElement, options: TurnstileRenderOptions): string | null | undefined;
  remove(widgetId: string): void;
}

export interface TurnstileRenderOptions {
  sitekey: string;
  callback: (token: string) => void;
  'expired-callback': () => void;
  'error-callback': (code: string) => void;
  theme: 'light';
  size: 'flexible';
  language: 'auto';
  retry: 'auto';
  'retry-interval': number;
  'refresh-expired': 'auto';
  'refresh-timeout': 'auto';
}

declare global {
  interface Window {
    /**
     * Optional because the property does not exist until the provider's script has run.
     */
    turnstile?: TurnstileApi;
  }
}

/**
 * Shared by all callers in the page: components that ask for one address while it loads get the
 * same promise and a single script tag.
 */
const loads = new Map<string, Promise<TurnstileApi>>();

/** Adds the script once per address; a failed load may be tried again. */
export function loadTurnstile(scriptUrl: string, doc: Document = document): Promise<TurnstileApi> {
  const ready = doc.defaultView?.turnstile;
  // An existing global wins whatever the address, so no second script is added.
  if (ready) return Promise.resolve(ready);
  let load = loads.get(scriptUrl);
  if (!load) {
    load = new Promise<TurnstileApi>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = scriptUrl;
      script.async = true;
      script.crossOrigin = 'anonymous';
      script.referrerPolicy = 'no-referrer';
      script.onload = () => {
        // The load event says only that the file ran, so the global is checked before the promise
        // resolves.
        const api = doc.defaultView?.turnstile;
        if (api) resolve(api);
        else reject(new Error('The captcha script defined no turnstile'));
      };
      script.onerror = () => reject(new Error(`The captcha script did not load: ${scriptUrl}`));
      doc.head.append(script);
    });
    // The handler runs asynchronously, after the `set` below, so it does remove the entry. It does
    // not swallow the failure: callers hold `load` itself and still see the rejection.
    load.catch(() => loads.delete(scriptUrl));
    loads.set(scriptUrl, load);
  }
  return load;
}
