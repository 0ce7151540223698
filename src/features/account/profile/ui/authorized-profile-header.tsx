/*
 * Draws the top of the profile screen, in one form for a signed-in user and another for a guest.
 * Both are stateless: data and flags come in as props, and taps go out through callbacks. The
 * signed-in form hands the name and date to a helper that decides whether that block appears at
 * all.
 */
import {
  iconKey,
  KRAvatar,
  KRAvatarSize,
  textStyle,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQLoader,
  VQLoaderColor,
  VQLoaderThickness,
} from '@/ui-kit';
import { formatProfileDate, type ProfileHeaderData } from './profile-header-data';
import styles from './profile-screen.module.css';

export interface AuthorizedProfileHeaderProps {
  readonly data: ProfileHeaderData;
  readonly onAvatarTap: () => void;
  /**
   * Passed to the avatar as `loadImage`, so the picture is requested only while this is true.
   */
  readonly isOnline: boolean;
  /**
   * While true, a loader replaces the camera icon and the button is disabled, which keeps a second
   * tap from starting another change.
   */
  readonly isAvatarLoading: boolean;
}

/** The avatar with its camera button, the name and the registration date. */
export function AuthorizedProfileHeader(p: AuthorizedProfileHeaderProps) {
  return (
    <div className={styles.header}>
      <div className={styles.avatarBox}>
        <KRAvatar
          imageUrl={p.data.avatar}
          size={KRAvatarSize.xxxl}
          loadImage={p.isOnline}
          skeleton={false}
          alt="Фото профиля"
        />
        <span className={styles.camera}>
          <VQButton
            color={VQButtonColor.primaryAccent}
            size={VQButtonSize.large}
            isExpanded={false}
            isCircle
            prefixIcon={p.isAvatarLoading ? undefined : iconKey('camera-line')}
            prefixWidget={
              p.isAvatarLoading ? (
                <VQLoader
                  size={24}
                  thickness={VQLoaderThickness.small}
                  color={VQLoaderColor.secondary}
                  isExpanded={false}
                />
              ) : undefined
            }
            isDisabled={p.isAvatarLoading}
            onPressed={p.onAvatarTap}
            ariaLabel="Изменить фото профиля"
          />
        </span>
      </div>
      <NameAndRegistration name={p.data.name} registrationDate={p.data.registrationDate} />
    </div>
  );
}

/**
 * Shows whichever of the two values is present. With a date but no name, the paragraph's top
 * margin is set to 0, since there is no name above to be parted from.
 */
function NameAndRegistration({
  name,
  registrationDate,
}: {
  name: string;
  registrationDate: Date | null;
}) {
  // With neither value the whole block is dropped, so its opening gap does not remain as blank
  // space.
  if (name === '' && !registrationDate) return null;
  // The 16-px gap opens the block whatever it holds; 8 px part the name from a date after it.
  return (
    <div className={styles.nameBlock}>
      {name !== '' ? (
        <h2
          className={styles.name}
          style={textStyle('titleMobileSmSemiboldAccent', 'onBasicTextOnLightHigh')}
        >
          {name}
        </h2>
      ) : null}
      {registrationDate ? (
        <p
          className={styles.registration}
          style={{
            ...textStyle('captionMdMedium', 'onBasicTextOnLightMedium'),
            ...(name === '' ? { marginTop: 0 } : {}),
          }}
        >
          {`Дата регистрации:  ${formatProfileDate(registrationDate)}`}
        </p>
      ) : null}
    </div>
  );
}

/** A guest's header: one button to sign in. */
export function UnauthorizedProfileHeader({ onLogin }: { onLogin: () => void }) {
  // No image address is passed and loading is off, so the avatar has no picture to fetch. Its
  // empty alt text marks it as decoration for screen readers.
  return (
    <div className={styles.header}>
      <KRAvatar size={KRAvatarSize.xxxl} loadImage={false} skeleton={false} alt="" />
      <div style={{ marginTop: 16 }}>
        <VQButton
          label="Войти"
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.medium}
          isExpanded={false}
          onPressed={onLogin}
        />
      </div>
    </div>
  );
}
