import type { ReactNode } from 'react';
import {
  argbToCss,
  hCss,
  iconKey,
  KitColors,
  textStyle,
  VQIconButton,
  VQIconButtonType,
  wCss,
  type Argb,
} from '@/ui-kit';
import styles from './dev-settings.module.css';

/** A full-screen page over the developer settings, with the dark bar and a back chevron. */
export function DevFullPage({
  title,
  onBack,
  background,
  screen,
  children,
}: {
  title: string;
  onBack: () => void;
  background: Argb;
  screen: string;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.fullPage}
      style={{ backgroundColor: argbToCss(background) }}
      data-screen={screen}
      role="dialog"
      aria-modal
      aria-label={title}
    >
      <div
        className={styles.appBar}
        style={{
          backgroundColor: argbToCss(0xff211d1f),
          height: hCss(56),
          gap: wCss(8),
          padding: `0 ${wCss(8)}`,
        }}
      >
        <VQIconButton
          icon={iconKey('chevron-left')}
          type={VQIconButtonType.withoutBackground}
          iconColor={0xfffaf7f9}
          onPressed={onBack}
          label="Назад"
        />
        <h1
          className={styles.appBarTitle}
          style={{ ...textStyle('titleMobileSmSemibold', KitColors.white), margin: 0 }}
        >
          {title}
        </h1>
      </div>
      {/* Rows without controls scroll too: the region takes the focus so keys can scroll it. */}
      <div className={styles.scroll} tabIndex={0} role="region" aria-label={title}>
        {children}
      </div>
    </div>
  );
}
