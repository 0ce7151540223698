import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { FrameSource } from '@/reader';
import type { HtmlBookAdaptiveDeps } from './html-book-adaptive-state';
import { HtmlBookAdaptive } from './html-book-adaptive';
import type { HtmlBookAdaptiveState, ReaderPlace } from './html-book-adaptive-state';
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
  /** Whether the app is signed in, and its changes: a sign-in gives the reader its token. */
  readonly session?: ReaderSession;
}

export interface ReaderSession {
  isAuthenticated(): boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

type Resolved =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      readonly token: string | null;
      readonly apiBaseUrl: string;
      readonly startAt?: ReaderPlace | null;
    }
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
  const { authorization, mainApiEndpoint, session, onState } = props;
  const isSignedIn = useSyncExternalStore(
    useCallback(
      (listener: () => void) => {
        session?.addListener(listener);
        return () => session?.removeListener(listener);
      },
      [session],
    ),
    () => session?.isAuthenticated() ?? false,
  );
  const reader = useRef<HtmlBookAdaptiveState | null>(null);
  const onReaderState = useCallback(
    (state: HtmlBookAdaptiveState | null) => {
      reader.current = state;
      onState?.(state);
    },
    [onState],
  );
  // Asked as the entry view is committed, not after it is drawn: the book waits on the token.
  // A sign-in asks again: the reader opens with the new token where the guest was reading.
  useLayoutEffect(() => {
    let live = true;
    void resolveReaderEntry(authorization, mainApiEndpoint).then((r) => {
      if (!live) return;
      setResolved((before) => {
        if (before.kind !== 'ready' || r.kind !== 'ready') return r;
        if (before.token === r.token) return before;
        return { ...r, startAt: reader.current?.place ?? before.startAt ?? null };
      });
    });
    return () => {
      live = false;
    };
  }, [authorization, mainApiEndpoint, isSignedIn]);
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
      key={resolved.token ?? ''}
      bookId={props.id}
      token={resolved.token}
      apiBaseUrl={resolved.apiBaseUrl}
      onAuthUpdate={(token) => refreshReaderToken(authorization, token)}
      deps={props.deps}
      startAt={resolved.startAt ?? null}
      {...(props.frames ? { frames: props.frames } : {})}
      onState={onReaderState}
    />
  );
}
