/*
 * Renders the settings area of a profile as two cards, one for password change and sign-out and
 * one for account deletion, set between dividers. What appears depends on two flags checked in
 * turn: no authentication gives nothing, a guest gives an empty container, and anyone else gets
 * the cards. The cards hold no state and make no requests; each button hands its press straight to
 * a callback from the props, so the parent decides what follows.
 */
import { textStyle, VQButton, VQButtonColor, VQButtonSize, VQDivider } from '@/ui-kit';
import styles from './profile-screen.module.css';

/**
 * The two flags are not exclusive: a guest can also be authenticated, and isGuest matters only
 * once isAuthenticated is true.
 */
export interface ProfileSettingsProps {
  readonly isAuthenticated: boolean;
  readonly isGuest: boolean;
  readonly onChangePassword: () => void;
  readonly onLogout: () => void;
  readonly onRequestDeletion: () => void;
}

/** The account's security and deletion cards; nothing for a guest. */
export function ProfileSettings(p: ProfileSettingsProps) {
  // This check must come first, since the guest branch below still puts an element on the page.
  if (!p.isAuthenticated) return null;
  // Keeps the settings container and its base class, but without settingsCards and the dividers.
  if (p.isGuest) return <div className={styles.settings} />;
  return (
    <div className={`${styles.settings} ${styles.settingsCards}`}>
      <VQDivider indent={0} />
      <SecurityCard onChangePassword={p.onChangePassword} onLogout={p.onLogout} />
      <VQDivider indent={0} />
      <AccountDeletionCard onRequestDeletion={p.onRequestDeletion} />
      <VQDivider indent={0} />
    </div>
  );
}

function SecurityCard({
  onChangePassword,
  onLogout,
}: {
  onChangePassword: () => void;
  onLogout: () => void;
}) {
  // The section takes its accessible name from the heading through this fixed id, so the two must
  // change together and the card can appear only once on a page.
  return (
    <section className={styles.card} aria-labelledby="profile-security-title">
      <h2
        id="profile-security-title"
        style={textStyle('titleMobileXsSemibold', 'onBasicTextOnLightHigh')}
      >
        Безопасность
      </h2>
      <p style={textStyle('bodyMobileSmRegular', 'onBasicTextOnLightMedium')}>
        Если вы подозреваете несанкционированный доступ, рекомендуем сменить пароль или выйти из
        всех устройств, кроме текущего, чтобы защитить учётную запись.
      </p>
      <VQButton
        label="Изменить пароль"
        color={VQButtonColor.primaryAccent}
        size={VQButtonSize.medium}
        isExpanded
        onPressed={onChangePassword}
      />
      <VQButton
        label="Выйти"
        color={VQButtonColor.primaryLight}
        size={VQButtonSize.medium}
        isExpanded
        onPressed={onLogout}
      />
    </section>
  );
}

function AccountDeletionCard({ onRequestDeletion }: { onRequestDeletion: () => void }) {
  // Uses its own heading id, different from the security card's, because both cards are on the
  // page at once and a shared id would make the accessible names ambiguous.
  return (
    <section className={styles.card} aria-labelledby="profile-deletion-title">
      <h2
        id="profile-deletion-title"
        style={textStyle('titleMobileXsSemibold', 'onBasicTextOnLightHigh')}
      >
        Удаление аккаунта
      </h2>
      <p style={textStyle('bodyMobileSmRegular', 'onBasicTextOnLightMedium')}>
        Чтобы изменить пароль, вы будете перенаправлены на специальную страницу Vekora ID. Там вы
        сможете безопасно обновить свои учётные данные. Изменения вступят в силу сразу после
        подтверждения.
      </p>
      <VQButton
        label="Отправить запрос на удаление"
        color={VQButtonColor.errorLight}
        size={VQButtonSize.medium}
        isExpanded
        onPressed={onRequestDeletion}
      />
    </section>
  );
}
