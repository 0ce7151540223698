/*
 * Renders the scrolling body of the side menu and connects its parts to the router and services.
 * The entry tree is rebuilt on each render from the input, then drawn between the profile header
 * and the footer. The footer's mail button leads to a helper that tries the mail application first
 * and the clipboard second.
 */
import { Fragment } from 'react';
import { t } from '@/domain/i18n/translations';
import { talker } from '@/domain/logging/talker';
import { GapH } from '@/ui-kit';
import {
  OFFLINE_TEXT,
  sidebarMenuRows,
  type SidebarMenuInput,
  type SidebarRouter,
  type SidebarServices,
} from './sidebar-menu-tree';
import { SidebarMenuItem } from './sidebar-menu-item';
import { SidebarProfileFooter } from './sidebar-profile-footer';
import { SidebarProfileHeader, type SidebarSessionKind } from './sidebar-profile-header';
import styles from './sidebar-screen.module.css';

export const EMAIL_COPIED_TEXT = t.supportFeature.copyEmailSuccess;

export interface SidebarMenusProps {
  readonly input: SidebarMenuInput;
  readonly session: SidebarSessionKind;
  /**
   * Connection state for drawing the header; the login handler asks services.isOnline() again when
   * pressed.
   */
  readonly isOnline: boolean;
  readonly router: SidebarRouter;
  readonly services: SidebarServices;
}

/** Opens the mail application; without one, the address goes to the clipboard. */
export async function launchMailClient(services: SidebarServices, address: string): Promise<void> {
  try {
    await services.launchMail(address);
    // Returning here keeps a successful launch from also copying the address.
    return;
  } catch (error) {
    talker().info(`side menu: no mail application (${String(error)}), copying the address`);
  }
  // The snackbar waits for the copy to succeed. A failed copy is only logged, because the caller
  // discards the promise and would not handle a rejection.
  try {
    await services.copyText(address);
    services.showCopiedSnackbar(EMAIL_COPIED_TEXT);
  } catch (error) {
    talker().warning(`side menu: the address could not be copied: ${String(error)}`);
  }
}

/** The scrolling list: profile header, the entries and the footer. */
export function SidebarMenus({ input, session, isOnline, router, services }: SidebarMenusProps) {
  const rows = sidebarMenuRows(input, router, services);
  // The order matters: offline wins over the session check, and only an online, authorised user
  // reaches the profile editor.
  const onLoginPressed = () => {
    if (!services.isOnline()) services.showOfflineSnackbar();
    else if (services.isNotAuthorized()) void router.pushOAuthModal();
    else void router.pushEditProfileScreen();
  };
  return (
    <div className={styles.list} data-sidebar-list="">
      <SidebarProfileHeader
        session={session}
        profile={input.profile}
        isOnline={isOnline}
        onLoginPressed={onLoginPressed}
        onTopUp={(isCashback, percent) =>
          void router.pushWalletCardPaymentScreen(isCashback, percent)
        }
      />
      {rows.map((row) =>
        row.kind === 'divider' ? (
          <hr key={row.key} className={styles.divider} />
        ) : (
          <Fragment key={row.key}>
            <SidebarMenuItem entry={row} />
          </Fragment>
        ),
      )}
      <GapH n={20} />
      <SidebarProfileFooter
        settings={input.settings}
        openWebPage={(url) => services.openWebPage(url)}
        onMailPressed={() => void launchMailClient(services, input.settings.supportEmail)}
      />
    </div>
  );
}

/**
 * Passed on so that importers of this component can take the text from here.
 */
export { OFFLINE_TEXT };
