/*
 * Draws a full error page from a failure's code: picture, title, explanation, an optional sentence
 * with inline links, and a column of buttons. The code selects the look, while the callbacks in
 * the props decide which buttons exist. The router context affects just the wording of the
 * load-failure sentence, not the buttons.
 */
import { useContext, type ReactNode } from 'react';
import {
  assetUrl,
  GapH,
  hCss,
  iconKey,
  textStyle,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  wCss,
  VQPageTitle,
} from '@/ui-kit';
import { ErrorScreenRouterContext } from './error-screen-router';
import { errorScreenLooks, errorScreenTypeOf } from './error-screen-type';
import s from './feedback.module.css';

export interface KRErrorScreenProps {
  /** The failure's status code (0 without one), −1 without a connection, 100 for a forced update. */
  readonly code: number;
  /**
   * Serves both the back button and the inline link to the previous page. The button needs this
   * callback alone; the link also needs a router that can go back.
   */
  readonly onBack?: () => void;
  readonly onPersonalAccount?: () => void;
  readonly onRefresh?: () => void;
}

/**
 * An inline link made from a span, so the tab stop and the Enter key have to be added by hand.
 * Without onTap it looks the same and a tap does nothing.
 */
function Link({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      className={s.link}
      style={{ color: '#cf6299' }}
      onClick={() => onTap?.()}
      onKeyDown={(e) => e.key === 'Enter' && onTap?.()}
    >
      {label}
    </span>
  );
}

/**
 * Builds the sentence with its links as nodes, since a plain string could not hold tappable parts.
 * The {' '} pieces keep the space that JSX would drop at a line end.
 */
function linkedText(kind: 'access' | 'load', p: KRErrorScreenProps, canPop: boolean): ReactNode {
  if (kind === 'access')
    return (
      <>
        Попробуйте <Link label="войти" onTap={p.onPersonalAccount} /> в систему или вернуться на{' '}
        <Link label="главную страницу" />.
      </>
    );
  const start = 'Пожалуйста, попробуйте повторить действие позже';
  // With a way back, the sentence offers both the main and the previous page; otherwise just the
  // main one. canPop is false as well when no router is provided above the page.
  if (canPop)
    return (
      <>
        {start}, перейдите на <Link label="главную страницу" /> или вернитесь на{' '}
        <Link label="предыдущую страницу" onTap={p.onBack} />.
      </>
    );
  return (
    <>
      {start} или перейдите на <Link label="главную страницу" />.
    </>
  );
}

/** The page shown in place of a screen whose first load failed, chosen by the failure's code. */
export function KRErrorScreen(p: KRErrorScreenProps) {
  const look = errorScreenLooks[errorScreenTypeOf(p.code)];
  // Asked on every render: the way back depends on where the router is now.
  const canPop = useContext(ErrorScreenRouterContext)?.canPop() === true;
  // Each entry is label, colour, icon and callback, in the order shown from top to bottom. The
  // label doubles as the React key below, so labels must stay distinct.
  const buttons: [string, VQButtonColor, string | undefined, (() => void) | undefined][] = [
    ['Назад', VQButtonColor.primaryLight, iconKey('arrow-to-left'), p.onBack],
    ['В личный кабинет', VQButtonColor.primaryLight, undefined, p.onPersonalAccount],
    ['Обновить страницу', VQButtonColor.primaryAccent, iconKey('reload'), p.onRefresh],
  ];
  // Drops the buttons whose callback was not given. With onRefresh alone a single button remains;
  // with no callbacks the whole button block is left out.
  const shown = buttons.filter(([, , , cb]) => cb !== undefined);
  return (
    <div
      className={s.errorPage}
      data-kr-error-screen={errorScreenTypeOf(p.code)}
      style={{
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${hCss(20)})`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div className={s.errorBlock} style={{ padding: `0 ${wCss(12)}` }}>
        <div className={s.errorColumn}>
          <img
            src={assetUrl(look.image)}
            alt=""
            style={{ width: hCss(160), height: hCss(160) }}
            className={s.errorImage}
          />
          <GapH n={16} />
          <VQPageTitle
            className={s.errorTitle}
            style={textStyle('titleMobileLgSemiboldAccent', 0xff211d1f)}
          >
            {look.title}
          </VQPageTitle>
          <GapH n={16} />
          <p className={s.errorText} style={textStyle('bodyMobileMdMedium', look.textColor)}>
            {look.text}
          </p>
          {look.linked ? (
            <>
              <GapH n={8} />
              <p className={s.errorText} style={textStyle('bodyMobileMdMedium', 0xff95838c)}>
                {linkedText(look.linked, p, canPop)}
              </p>
            </>
          ) : null}
        </div>
      </div>
      {shown.length > 0 ? (
        <div className={s.errorButtons} style={{ padding: `${hCss(12)} ${wCss(16)}` }}>
          {shown.map(([label, color, icon, cb]) => (
            <div key={label} style={{ height: hCss(48), margin: `${hCss(4)} 0` }}>
              <VQButton
                label={label}
                color={color}
                size={VQButtonSize.large}
                prefixIcon={icon}
                isExpanded
                onPressed={cb}
              />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
