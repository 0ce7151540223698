/*
 * Shows swipeable tabs, an expandable text and accordions inside one gallery section. The tab
 * controller owns the selected index: a tap asks it to animate, it reports the index back through
 * a callback, and the state kept from that callback marks the selected tab and fills the heading.
 * The expander and accordions take fixed props and do not touch this state.
 */
import { useState } from 'react';
import {
  KRAccordion,
  KRDefaultTabControllerBuilder,
  KRTabBarView,
  textStyle,
  useDefaultTabController,
  VQExpander,
  VQLinkButtonColor,
  VQLinkButtonSize,
  VQTab,
  VQTabRow,
} from '@/ui-kit';
import { Section, Sub } from './section';
import s from './gallery.module.css';

/**
 * One list feeds the controller's length, the tabs and the pages, so the three stay equal in
 * number and order. Titles serve as React keys and must be unique. The last entry has a badge in
 * place of a subtitle, and the spread onto VQTab passes whichever one is there.
 */
const SHELVES = [
  { title: 'Читаю сейчас', subtitle: '12' },
  { title: 'Прочитано', subtitle: '140' },
  { title: 'Отложено', subtitle: '3' },
  { title: 'Уведомления', badge: '5' },
];

/**
 * Long enough to be worth clamping; the same text goes into the collapsed and the expanded child.
 */
const LONG =
  'Молодая травница уезжает из столицы в северный городок, где зимой темнеет в три часа дня. ' +
  'Там её ждут старый дом, кот с характером и соседи, которые знают о ней больше, чем она сама. ' +
  'Чем дольше она остаётся, тем яснее понимает: тишина здесь только кажется тишиной.';

/**
 * A component of its own because the controller hook has to run below the controller builder in
 * the tree, while Tabs itself renders that builder and so sits above it.
 */
function ShelfBar({ shown }: { shown: number }) {
  // Tapping only calls animateTo and never sets shown here. The highlight follows once the
  // controller reports the index, so taps and swipes share one path.
  const c = useDefaultTabController();
  return (
    <VQTabRow label="Полки">
      {SHELVES.map((t, i) => (
        <VQTab key={t.title} {...t} isSelected={shown === i} onTap={() => c.animateTo(i)} />
      ))}
    </VQTabRow>
  );
}

export function Tabs() {
  // Zero-based copy of the controller's index, with 1 added for the heading: index 2 reads as 3.
  // It starts at 0 to agree with initialIndex; a different start in one place would highlight the
  // wrong tab until the first change.
  const [shown, setShown] = useState(0);
  // The collapsed paragraph is cut by CSS at 3 lines, the same number as maxLines, so change both
  // together. totalLines is a fixed 7, not measured from the text. The closed accordion has an
  // empty content and keeps its text in openedContent, while the open one puts its text in
  // content. The isOpen values are constants, so nothing in this component toggles them.
  return (
    <Section title="Вкладки, «Показать ещё», аккордеон">
      <Sub>VQTab со счётчиком и бейджем; страницы листаются пальцем (выбрана {shown + 1})</Sub>
      <div className={s.phone} style={{ padding: 8, boxSizing: 'border-box' }}>
        <KRDefaultTabControllerBuilder
          length={SHELVES.length}
          initialIndex={0}
          onIndexChanged={setShown}
          builder={() => (
            <>
              <ShelfBar shown={shown} />
              <div style={{ height: 8 }} />
              <KRTabBarView>
                {SHELVES.map((t, i) => (
                  <div
                    key={t.title}
                    style={{
                      ...textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh'),
                      height: 96,
                      display: 'grid',
                      placeItems: 'center',
                      background: i % 2 ? '#faf7f9' : '#f4ecf1',
                    }}
                  >
                    {t.title}: проведите влево или вправо
                  </div>
                ))}
              </KRTabBarView>
            </>
          )}
        />
      </div>
      <Sub>VQExpander: текст в 3 строки и кнопка «Развернуть»</Sub>
      <div className={s.phone} style={{ padding: 12, boxSizing: 'border-box' }}>
        <VQExpander
          collapsedChild={
            <p
              style={{
                ...textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh'),
                margin: 0,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {LONG}
            </p>
          }
          expandedChild={
            <p style={{ ...textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh'), margin: 0 }}>
              {LONG}
            </p>
          }
          totalLines={7}
          maxLines={3}
          showButton
          showMoreLabel="Развернуть"
          showLessLabel="Свернуть"
          buttonColor={VQLinkButtonColor.primarylight}
          buttonSize={VQLinkButtonSize.medium}
        />
      </div>
      <Sub>KRAccordion: закрыт со счётчиком, открыт, скелетон</Sub>
      <div className={s.phone}>
        <KRAccordion
          isSkeleton={false}
          title="Книги цикла"
          count={7}
          isOpen={false}
          content={<div />}
          openedContent={
            <div
              style={{ ...textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh'), padding: 12 }}
            >
              Семь книг цикла «Северные травы» — от первой до последней.
            </div>
          }
        />
        <KRAccordion
          isSkeleton={false}
          title="Буктрейлер"
          count={0}
          isOpen
          content={
            <div
              style={{ ...textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh'), padding: 12 }}
            >
              Трейлер откроется здесь.
            </div>
          }
        />
        <KRAccordion isSkeleton title="" count={0} isOpen={false} content={null} />
      </div>
    </Section>
  );
}
