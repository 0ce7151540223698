import {
  argbToCss,
  iconKey,
  VQAppBar,
  VQAppBarColor,
  VQIconButton,
  VQIconButtonType,
  KitColors,
} from '@/ui-kit';
import styles from './book-page.module.css';

export interface TextBookContentAppBarProps {
  readonly isTitleHidden: boolean;
  readonly title: string;
  readonly onBack: () => void;
  readonly onActions: () => void;
}

/** Transparent over the header; a light bar with the title once the title has scrolled under it. */
export function TextBookContentAppBar(p: TextBookContentAppBarProps) {
  const actions = [
    <VQIconButton
      key="actions"
      icon={iconKey('hidden-actions')}
      type={VQIconButtonType.withoutBackground}
      iconColor={KitColors.dark}
      onPressed={p.onActions}
      label="Действия с книгой"
    />,
  ];
  return (
    <div className={styles.appBar} data-title-hidden={p.isTitleHidden ? 'true' : 'false'}>
      <div className={styles.appBarLayer} data-visible={p.isTitleHidden ? 'false' : 'true'}>
        <VQAppBar
          title=""
          centerTitle
          titleOverflow="fade"
          color={VQAppBarColor.transparent}
          showBottomBorder={false}
          onBack={p.onBack}
          actions={actions}
        />
      </div>
      <div
        className={styles.appBarLayer}
        data-visible={p.isTitleHidden ? 'true' : 'false'}
        style={{ background: argbToCss(KitColors.light) }}
      >
        <VQAppBar
          title={p.title}
          centerTitle
          titleOverflow="ellipsis"
          color={VQAppBarColor.light}
          showBottomBorder={false}
          onBack={p.onBack}
          actions={actions}
        />
      </div>
    </div>
  );
}
