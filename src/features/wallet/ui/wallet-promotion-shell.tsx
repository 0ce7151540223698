import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBlocLifetime } from '@/core/react';
import type { Subscription } from '@/core/stream/broadcast-stream';
import {
  WalletPromotionRedirectToScreen,
  type WalletPromotionBloc,
} from '../bloc/wallet-promotion-bloc';

export interface WalletPromotionNavigation {
  readonly goWalletScreen: () => void;
  readonly pushWalletPromotionSignDocumentScreen: () => void;
}

/**
 * Owns the one state holder the three promotion pages share. It is made when the first of them
 * shows, and closed once none is left (a page only hidden with its tab keeps it); the next visit
 * starts afresh. Each navigation the holder asks for is done once.
 */
export class WalletPromotionShell {
  private bloc: WalletPromotionBloc | null = null;
  private redirects: Subscription | null = null;
  private users = 0;
  private refreshWallet: (() => void) | null = null;

  constructor(
    private readonly create: () => WalletPromotionBloc,
    private readonly navigation: WalletPromotionNavigation,
  ) {}

  get current(): WalletPromotionBloc | null {
    return this.bloc;
  }

  get(): WalletPromotionBloc {
    if (this.bloc && !this.bloc.isClosed) return this.bloc;
    const bloc = this.create();
    this.bloc = bloc;
    this.redirects = bloc.redirects.listen((to) => {
      if (to === WalletPromotionRedirectToScreen.walletScreen) {
        // The order is paid: the wallet gone back to must not show, nor check a next order
        // against, the balance from before.
        this.refreshWallet?.();
        this.navigation.goWalletScreen();
      } else if (to === WalletPromotionRedirectToScreen.signDocumentScreen)
        this.navigation.pushWalletPromotionSignDocumentScreen();
    });
    return bloc;
  }

  mount(): void {
    this.users++;
  }

  /** How the wallet that opened the flow reads its balance again; the order page tells it. */
  refreshWalletWith(refresh: () => void): void {
    this.refreshWallet = refresh;
  }

  unmount(): void {
    this.users--;
    // StrictMode and a page replacing another unmount and mount in one go.
    queueMicrotask(() => {
      if (this.users > 0 || !this.bloc) return;
      this.redirects?.cancel();
      this.redirects = null;
      this.refreshWallet = null;
      void this.bloc.close();
      this.bloc = null;
    });
  }
}

/** Gives one promotion page the shell's state holder for as long as the page lives. */
export function WalletPromotionPage(p: {
  shell: WalletPromotionShell;
  /** Given by the flow's first page: the wallet under the flow reads its balance again. */
  onRefreshWallet?: () => void;
  children: (bloc: WalletPromotionBloc) => ReactNode;
}) {
  const lifetime = useBlocLifetime();
  const [bloc, setBloc] = useState(() => p.shell.get());
  const hiddenEnd = useRef<(() => void) | null>(null);
  useEffect(() => {
    // Shown again after its tab was hidden: the page was kept counted meanwhile.
    if (hiddenEnd.current) hiddenEnd.current();
    else p.shell.mount();
    hiddenEnd.current = null;
    // The holder may have ended between this page's render and its mount.
    const live = p.shell.get();
    if (live !== bloc) setBloc(live);
    return () => {
      if (lifetime?.isHidden())
        hiddenEnd.current = lifetime.onEnd(() => {
          hiddenEnd.current = null;
          p.shell.unmount();
        });
      else p.shell.unmount();
    };
  }, [p.shell, lifetime, bloc]);
  const { shell, onRefreshWallet } = p;
  useEffect(() => {
    if (onRefreshWallet) shell.refreshWalletWith(onRefreshWallet);
  }, [shell, onRefreshWallet]);
  return <>{p.children(bloc)}</>;
}
