/*
 * Shows the personal data as a titled list with an edit button below it. profileDataLines picks
 * and orders the rows, so an absent value leaves no gap. The component holds no state: it draws
 * what it is given and hands a press to onEdit.
 */
import { textStyle, VQButton, VQButtonColor, VQButtonSize } from '@/ui-kit';
import { profileDataLines, type ProfileHeaderData } from './profile-header-data';
import styles from './profile-screen.module.css';

/** The personal data, edited on the identity service's own page. */
export function ProfileDataSection({
  data,
  onEdit,
}: {
  data: ProfileHeaderData;
  /**
   * What editing means is the caller's choice; no value comes back through this callback.
   */
  onEdit: () => void;
}) {
  return (
    <section className={styles.section} aria-labelledby="profile-data-title">
      <h2
        id="profile-data-title"
        style={textStyle('titleMobileXsSemibold', 'onBasicTextOnLightHigh')}
      >
        Данные профиля
      </h2>
      <ul className={styles.dataList}>
        {profileDataLines(data).map((line) => (
          <li key={line} style={textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh')}>
            {line}
          </li>
        ))}
      </ul>
      <VQButton
        label="Изменить данные профиля"
        color={VQButtonColor.primaryAccent}
        size={VQButtonSize.medium}
        isExpanded
        onPressed={onEdit}
      />
    </section>
  );
}
