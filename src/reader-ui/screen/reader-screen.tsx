import { useLayoutEffect, useState } from 'react';
import type { FrameSource } from '@/reader';
import type { HtmlBookAdaptiveDeps } from './html-book-adaptive-state';
import { HtmlBookAdaptive } from './html-book-adaptive';
import type { HtmlBookAdaptiveState } from './html-book-adaptive-state';
import { ReaderEntryErrorView } from './reader-states';
import { VQLoader, VQLoaderColor, VQLoaderThickness } from '@/ui-kit';

/** The authorization the reader needs: the API token, and a fresh one when it expired. */
export interface ReaderAuthorization {
  getTokenForApi(): Promise<string | null>;
  refreshTokenFromDart(): Promise<string | null>;
}

export interface ReaderScreenProps {
  readonly id: number;
  readonly authorization: () => ReaderAuthorization;
  /** The main API's address for this flavour; "/v2" is appended. */
  readonly mainApiEndpoint: () => string;
  readonly deps: HtmlBookAdaptiveDeps;
  readonly onBack: () => void;
  readonly frames?: FrameSource;
  readonly onState?: (state: HtmlBookAdaptiveState | null) => void;
}

type Resolved =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly token: string | null; readonly apiBaseUrl: string }
  | { readonly kind: 'error'; readonly message: string };

/** The token for the reader and its API base, resolved once per screen. */
export async function resolveReaderEntry(
  authorization: () => ReaderAuthorization,
  mainApiEndpoint: () => string,
): Promise<Resolved> {
  try {
    const token = await authorization().getTokenForApi();
    const apiBaseUrl = `${mainApiEndpoint().replace(/\/+$/, '')}/v2`;
    return { kind: 'ready', token, apiBaseUrl };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    return { kind: 'error', message: `Ошибка инициализации читалки: ${text}` };
  }
}

/** A fresh token from the gateway, or the one given when the refresh yields none. */
export async function refreshReaderToken(
  authorization: () => ReaderAuthorization,
  current: string,
): Promise<string> {
  try {
    const fresh = await authorization().refreshTokenFromDart();
    return fresh ?? current;
  } catch {
    return current;
  }
}

/** The route entry of the text reader. */
export function ReaderScreen(props: ReaderScreenProps) {
  const [resolved, setResolved] = useState<Resolved>({ kind: 'loading' });
  const { authorization, mainApiEndpoint } = props;
  // Asked as the entry view is committed, not after it is drawn: the book waits on the token.
  useLayoutEffect(() => {
    let live = true;
    void resolveReaderEntry(authorization, mainApiEndpoint).then((r) => live && setResolved(r));
    return () => {
      live = false;
    };
  }, [authorization, mainApiEndpoint]);
  if (resolved.kind === 'loading')
    return (
      <div
        data-screen="reader-entry"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
        }}
      >
        <div role="progressbar" aria-label="Загрузка">
          <VQLoader
            size={40}
            thickness={VQLoaderThickness.small}
            color={VQLoaderColor.secondary}
            isExpanded={false}
          />
        </div>
      </div>
    );
  if (resolved.kind === 'error')
    return (
      <ReaderEntryErrorView
        message={resolved.message || 'Неизвестная ошибка'}
        onBack={props.onBack}
      />
    );
  return (
    <HtmlBookAdaptive
      bookId={props.id}
      token={resolved.token}
      apiBaseUrl={resolved.apiBaseUrl}
      onAuthUpdate={(token) => refreshReaderToken(authorization, token)}
      deps={props.deps}
      {...(props.frames ? { frames: props.frames } : {})}
      {...(props.onState ? { onState: props.onState } : {})}
    />
  );
}
