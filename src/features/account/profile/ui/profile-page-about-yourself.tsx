/*
 * Edits the user's about text and social links in a form whose values live in text controllers,
 * not in React state. A profile is written into the controllers on creation and again when a
 * different one arrives; a press on save reads them back into a new SocialProfile for onSave.
 * SOCIAL_ROWS drives creating, filling, reading and drawing the link fields, which keeps these
 * four in step.
 */
import { useEffect, useRef, useState } from 'react';
import { deepEquals } from '@/core/equality';
import { SocialLinks, SocialProfile } from '@/domain/entities/session';
import {
  iconKey,
  KRTextField,
  KRTextFieldColor,
  KRTextFieldSize,
  SvgImage,
  TextEditingController,
  TextInputAction,
  textStyle,
  VQButton,
  VQButtonColor,
  VQButtonSize,
} from '@/ui-kit';
import styles from './profile-screen.module.css';

/**
 * Taken from the members of SocialLinks.empty, so a row naming a field that does not exist there
 * fails to compile.
 */
type LinkField = keyof typeof SocialLinks.empty & string;

/** One row per link, in the page's order: field, label, icon. */
export const SOCIAL_ROWS: readonly (readonly [LinkField, string, string])[] = [
  ['site', 'Личный сайт', 'link'],
  ['dzen', 'Яндекс.Дзен', 'dzen'],
  ['telegram', 'Телеграм', 'tg'],
  ['vkPage', 'Страница в VK', 'vk'],
  ['vkGroup', 'Группа в VK', 'vk'],
  ['odnoklassniki', 'Одноклассники', 'ok'],
  ['rugram', 'Rugram', 'rugram'],
  ['printVersion', 'Печатные версии', 'book'],
];

type Controllers = { about: TextEditingController } & Record<LinkField, TextEditingController>;

function makeControllers(): Controllers {
  const out: Record<string, TextEditingController> = { about: new TextEditingController() };
  for (const [field] of SOCIAL_ROWS) out[field] = new TextEditingController();
  // The loop hides the keys from the compiler, hence the cast; it holds as long as SOCIAL_ROWS
  // lists every LinkField.
  return out as Controllers;
}

/**
 * Overwrites every controller, so text not yet saved is lost. Null becomes an empty text, which
 * valueOf turns back into null.
 */
function apply(controllers: Controllers, profile: SocialProfile): void {
  controllers.about.text = profile.about ?? '';
  for (const [field] of SOCIAL_ROWS)
    controllers[field].text = (profile.links[field] as string | null) ?? '';
}

/** Trimmed; a text that is empty after trimming is absent. */
const valueOf = (c: TextEditingController): string | null => {
  const text = c.text.trim();
  return text === '' ? null : text;
};

/**
 * Builds a complete profile from all controllers, changed or not: a text of three spaces gives
 * null, ' sea ' gives 'sea'.
 */
export function socialProfileOf(controllers: Controllers): SocialProfile {
  const links: Record<string, string | null> = {};
  for (const [field] of SOCIAL_ROWS) links[field] = valueOf(controllers[field]);
  return new SocialProfile({ links: new SocialLinks(links), about: valueOf(controllers.about) });
}

export interface ProfilePageAboutYourselfProps {
  readonly socialProfile: SocialProfile;
  readonly onSave: (socialProfile: SocialProfile) => void;
}

/**
 * The text about the user and the eight links. What the user typed stays until another
 * social profile arrives (a saved one that differs, or a reload).
 */
export function ProfilePageAboutYourself({ socialProfile, onSave }: ProfilePageAboutYourselfProps) {
  // Made in the state initialiser, so the controllers keep their identity, and with it the typed
  // text, across renders. Filling them here lets the first render already show the profile.
  const [controllers] = useState(() => {
    const made = makeControllers();
    apply(made, socialProfile);
    return made;
  });
  // The last profile written into the controllers, which is not always the last one received.
  const shown = useRef(socialProfile);
  useEffect(() => {
    // Compared by value, because an equal profile may arrive as a new object and applying it would
    // wipe a draft. The run after mounting stops here too, since the initialiser has already
    // applied this profile.
    if (deepEquals(shown.current, socialProfile)) return;
    shown.current = socialProfile;
    apply(controllers, socialProfile);
  }, [controllers, socialProfile]);
  return (
    <section className={styles.section} aria-labelledby="profile-about-title">
      <h2
        id="profile-about-title"
        style={textStyle('titleMobileXsSemibold', 'onBasicTextOnLightHigh')}
      >
        Информация о себе
      </h2>
      <KRTextField
        controller={controllers.about}
        size={KRTextFieldSize.medium}
        color={KRTextFieldColor.neutral}
        label="О себе"
        hint=""
        textAlignVertical="top"
        textInputAction={TextInputAction.next}
        readOnly={false}
        enabled
        hasError={false}
        showErrorOnFocus={false}
        minLines={6}
        maxLines={10}
        alignLabelWithHint
      />
      {SOCIAL_ROWS.map(([field, label, icon]) => (
        <KRTextField
          key={field}
          controller={controllers[field]}
          size={KRTextFieldSize.medium}
          color={KRTextFieldColor.neutral}
          label={label}
          hint=""
          textAlignVertical="center"
          textInputAction={TextInputAction.next}
          readOnly={false}
          enabled
          hasError={false}
          showErrorOnFocus={false}
          minLines={1}
          maxLines={1}
          alignLabelWithHint={false}
          prefixIcon={
            <span className={styles.socialIcon} aria-hidden="true">
              <SvgImage path={iconKey(icon)} width={18} height={18} color={0xff211d1f} />
            </span>
          }
        />
      ))}
      <VQButton
        label="Сохранить изменения"
        color={VQButtonColor.primaryAccent}
        size={VQButtonSize.medium}
        isExpanded
        onPressed={() => onSave(socialProfileOf(controllers))}
      />
    </section>
  );
}
