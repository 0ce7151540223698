/*
 * Chooses one of two fixed looks by a number and draws its picture, title and text. The number is
 * not shown to the user but is kept in the data-error-code attribute, where the tests look for it.
 * The splash page passes −1 and the page-error screen passes 0.
 */
import { argbToCss, TextColors } from '@/ui-kit/tokens/colors';
import { assetUrl } from '@/ui-kit/icons/assets';
import { hCss, wCss } from '@/ui-kit/tokens/scale';
import { textStyle } from '@/ui-kit/tokens/text-styles';
import styles from './start-page.module.css';

/**
 * Both looks share this shape, so the markup has no branches: a further look needs a constant and
 * a case where the look is chosen.
 */
interface ErrorLook {
  readonly picture: string;
  readonly title: string;
  readonly text: string;
}

const noInternet: ErrorLook = {
  picture: 'assets/special_images/placeholders-img-no-internet.png',
  title: 'Нет интернета,\nвы в режиме оффлайн!',
  text: 'Пожалуйста, проверьте подключение к интернету.',
};

const inService: ErrorLook = {
  picture: 'assets/special_images/placeholders-img-in-service.png',
  title: 'Выполняются технические работы',
  text: 'Пожалуйста, попробуйте перезапустить приложение или зайдите позже.',
};

/** The error page without buttons: −1 is no internet, every other code the service page. */
export function StartErrorPage({ code }: { code: number }) {
  const look = code === -1 ? noInternet : inService;
  // The picture is decorative, hence its empty alt, while the alert role lets a screen reader
  // announce the texts.
  return (
    <div
      className={styles.errorBlock}
      style={{ padding: `${hCss(20)} ${wCss(12)} 0` }}
      data-error-code={code}
      role="alert"
    >
      <img
        className={styles.picture}
        src={assetUrl(look.picture)}
        alt=""
        style={{ width: hCss(160), height: hCss(160) }}
      />
      <div
        style={{
          ...textStyle('titleMobileLgSemiboldAccent', 'onBasicTextOnLightHigh'),
          marginTop: hCss(16),
        }}
      >
        {look.title}
      </div>
      <div
        style={{
          ...textStyle('bodyMobileMdMedium'),
          color: argbToCss(TextColors.onBasicTextOnLightMedium),
          marginTop: hCss(16),
        }}
      >
        {look.text}
      </div>
    </div>
  );
}
