/*
 * Shows the profile cover, or a placeholder asset, with one button over it and a title and caption
 * around it. A single flag decides the picture and the button's label together; the component
 * keeps no state and leaves the tap to its caller.
 */
import { assetUrl, iconKey, textStyle, VQButton, VQButtonColor, VQButtonSize } from '@/ui-kit';
import styles from './profile-screen.module.css';

const PLACEHOLDER = 'assets/special_images/profile-page-cover-image.png';

export interface ProfilePageCoverProps {
  readonly title: string;
  readonly subtitle: string;
  readonly coverLink: string | null;
  readonly isOnline: boolean;
  /**
   * Called online and offline alike, so the caller has to check the connection.
   */
  readonly onTap: () => void;
}

/** The profile page's top picture with its change button. */
export function ProfilePageCover(p: ProfilePageCoverProps) {
  // Null and empty links both count as no cover, and being offline hides a known one: the same
  // link gives the picture and 'Изменить' online, the placeholder and 'Добавить' offline. The
  // non-null assertion on coverLink below rests on this check.
  const isShown = p.isOnline && (p.coverLink ?? '') !== '';
  return (
    <section className={styles.section} aria-labelledby="profile-cover-title">
      <h2
        id="profile-cover-title"
        style={textStyle('titleMobileXsSemibold', 'onBasicTextOnLightHigh')}
      >
        {p.title}
      </h2>
      <div className={styles.cover}>
        {isShown ? (
          <img className={styles.coverImage} src={p.coverLink!} alt="Обложка профиля" />
        ) : (
          <img
            className={styles.coverPlaceholder}
            src={assetUrl(PLACEHOLDER)}
            alt=""
            data-cover-placeholder={PLACEHOLDER}
          />
        )}
        <span className={styles.coverButton}>
          <VQButton
            label={isShown ? 'Изменить' : 'Добавить'}
            color={VQButtonColor.primaryLight}
            size={VQButtonSize.small}
            isExpanded={false}
            prefixIcon={iconKey('pencil-line')}
            onPressed={p.onTap}
          />
        </span>
      </div>
      <p style={textStyle('captionMdMedium', 'onBasicTextOnLightMedium')}>{p.subtitle}</p>
    </section>
  );
}
