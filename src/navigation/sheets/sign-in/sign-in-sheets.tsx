/*
 * Builds the two sheets that lead a guest to an account: a dialog saying that the page needs one,
 * and a sheet that starts the sign-in. The dialog's button closes it and opens the second sheet
 * through the router; the second calls startSignIn on the sheet services and closes. Both main
 * buttons hand their steps to whenOnline as a callback, so it decides whether they run, while the
 * agreement links and the dialog's close action bypass it.
 */
import type { AppRouter } from '@/domain/routes/app-router';
import { textStyle, VQButton, VQButtonColor, VQButtonSize } from '@/ui-kit';
import { DialogPage, HandleSheet } from '../frame/sheet-frames';
import { useSheetServices, whenOnline } from '../sheet-services';
import styles from './sign-in-sheets.module.css';

/**
 * Ties a short word to the one after it, so that a line of the consent text cannot end on a lone
 * «с» or «и».
 */
const NBSP = '\u00a0';
const HIGH = 0xff211d1f;
const MEDIUM = 0xff6d5e65;

/** A link inside the consent line; inline, so its trailing blank stays. */
function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <a
      href="#"
      className={styles.link}
      style={textStyle('captionSmMedium', HIGH)}
      onClick={(e) => {
        // Following "#" would change the address fragment and scroll the page to the top, so the
        // default is cancelled and just onTap acts.
        e.preventDefault();
        onTap();
      }}
    >
      {text}
    </a>
  );
}

/** A guest is told the library needs an account; "Войти" goes on to sign-in. */
export function LibraryAuthModal({ router }: { router: AppRouter }) {
  const services = useSheetServices();
  return (
    <DialogPage
      closeBar
      title="Страница доступна только зарегистрированным пользователям."
      text="Для входа на страницу зарегистрируйтесь или авторизуйтесь на портале."
      onClose={() => router.maybePop()}
      buttons={[
        {
          label: 'Войти',
          color: VQButtonColor.primaryAccent,
          onTap: () =>
            whenOnline(services, () => {
              // Closing comes first, so the sign-in sheet takes the dialog's place instead of
              // being the target of this pop.
              router.maybePop();
              void router.pushOAuthModal();
            }),
        },
      ]}
    />
  );
}

/**
 * One flag picks both strings, so heading and button cannot disagree. It changes wording alone:
 * startSignIn gets no argument either way.
 */
export const oAuthTexts = (fromCreateVekoraIdModal: boolean) => ({
  androidModalTitle: fromCreateVekoraIdModal
    ? 'Создайте вашу учетную запись:'
    : 'Войдите в вашу учетную запись:',
  androidAccountActionTitle: fromCreateVekoraIdModal
    ? 'Создать через Векора ID'
    : 'Войти через Векора ID',
});

/** The module's own sign-in sheet: starts the identity sign-in, or shows the agreements. */
export function OAuthModal({
  fromCreateVekoraIdModal,
  router,
}: {
  fromCreateVekoraIdModal: boolean;
  router: AppRouter;
}) {
  const services = useSheetServices();
  const texts = oAuthTexts(fromCreateVekoraIdModal);
  const caption = (color: number) => textStyle('captionSmMedium', color);
  return (
    <HandleSheet>
      <div className={styles.oauth}>
        <h2 style={textStyle('titleMobileSmSemiboldAccent', HIGH)}>{texts.androidModalTitle}</h2>
        <VQButton
          label={texts.androidAccountActionTitle}
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          isExpanded
          onPressed={() =>
            whenOnline(services, () => {
              services.startSignIn();
              router.maybePop();
            })
          }
        />
        <p style={caption(MEDIUM)}>
          {`Вы подтверждаете, что${NBSP}прочитали и${NBSP}согласны с${NBSP}условиями `}
          <Link text="Пользовательского соглашения " onTap={() => services.openUserAgreement()} />
          {'и '}
          <Link text="Политики конфиденциальности " onTap={() => services.openPrivacyPolicy()} />
        </p>
      </div>
    </HandleSheet>
  );
}
