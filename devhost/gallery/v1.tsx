/*
 * Lays out the v1 controls, menu rows, bottom bars, titles, logos and banners in two gallery
 * sections. The first keeps small pieces of state for sorting, filters and the chosen method, so
 * its chips and menu rows react to taps. The second funnels its live taps into one string printed
 * in its first heading, which shows that a handler fired. The two sections share no state, and
 * samples there only for their look get empty handlers.
 */
import { useState } from 'react';
import {
  iconKey,
  KRBottomSheet,
  KRChip,
  KRChipSize,
  KRGenreCardsBlock,
  KRListItem,
  KRListItemFactory,
  KRListItemState,
  KRListTitle,
  KRMainPageSocialVekoraBanner,
  KRNoContentBannerFactory,
  KRRecommendationsBanner,
  KRSocialIcon,
  KRSocialIconType,
  KRSwipeIndicator,
  KRTheme,
  KRVekoraLogo,
  KRVekoraLogoColor,
  KRVekoraLogoContent,
  VQBottomBar,
} from '@/ui-kit';
import { Row, Section, Sub } from './section';
import s from './gallery.module.css';

/**
 * Backdrop for the dark theme chips, which are shown on a light page otherwise; padding is in
 * pixels, as React adds the unit to plain numbers.
 */
const dark = { background: '#312c2e', padding: 8 };
/**
 * The same kind of backdrop for the sepia chips, so that they are seen against the tone their
 * theme is meant for.
 */
const sepia = { background: '#fdf9f2', padding: 8 };

export function V1Controls() {
  // Holds a single value, so choosing one sort chip deselects the other. Tapping the selected chip
  // sets the same value and changes nothing.
  const [sort, setSort] = useState('new');
  // Holds the selected labels themselves, so an initial entry must match a chip label exactly to
  // appear selected. An empty list is valid and means that no filter is on.
  const [filters, setFilters] = useState<string[]>(['Завершённые']);
  // Removes the label if present and appends it otherwise, so a label cannot appear twice. From
  // ['Завершённые'], tapping 'Бесплатные' gives both, and then tapping 'Завершённые' leaves
  // ['Бесплатные']. Both branches build a new array, which React needs in order to notice the
  // change.
  const toggle = (f: string) =>
    setFilters((l) => (l.includes(f) ? l.filter((x) => x !== f) : [...l, f]));
  // Compared with the row labels to decide which row shows its right icon; the initial value has
  // to equal one of them, or neither row starts out chosen.
  const [method, setMethod] = useState('Карта');
  // The disabled chip is made by leaving out onTap, not by a flag. The {' '} between the themed
  // chips keeps a gap, since JSX drops whitespace that contains a line break. Both payment rows
  // use the success state whether chosen or not, and only showRightIcon tells them apart: with
  // method 'Карта' the icon moves to 'Кошелёк' after a tap there.
  return (
    <Section title="Элементы v1 и меню">
      <Sub>KRChip md: фильтры; sm: сортировка; выключенный</Sub>
      <Row>
        {['Завершённые', 'В процессе', 'Бесплатные'].map((f) => (
          <KRChip
            key={f}
            label={f}
            isSelected={filters.includes(f)}
            theme={KRTheme.dflt}
            size={KRChipSize.md}
            onTap={() => toggle(f)}
          />
        ))}
        <KRChip label="Нет действия" isSelected={false} theme={KRTheme.dflt} size={KRChipSize.md} />
      </Row>
      <Row>
        <KRChip
          label="Сначала старые"
          isSelected={sort === 'old'}
          theme={KRTheme.dflt}
          size={KRChipSize.sm}
          onTap={() => setSort('old')}
        />
        <KRChip
          label="Сначала новые"
          isSelected={sort === 'new'}
          theme={KRTheme.dflt}
          size={KRChipSize.sm}
          onTap={() => setSort('new')}
        />
      </Row>
      <Sub>Тёмная и сепия темы</Sub>
      <Row>
        <span style={dark}>
          <KRChip
            label="Тёмная"
            isSelected={false}
            theme={KRTheme.dark}
            size={KRChipSize.md}
            onTap={() => {}}
          />{' '}
          <KRChip
            label="Выбрана"
            isSelected
            theme={KRTheme.dark}
            size={KRChipSize.md}
            onTap={() => {}}
          />
        </span>
        <span style={sepia}>
          <KRChip
            label="Сепия"
            isSelected={false}
            theme={KRTheme.sepia}
            size={KRChipSize.md}
            onTap={() => {}}
          />{' '}
          <KRChip
            label="Выбрана"
            isSelected
            theme={KRTheme.sepia}
            size={KRChipSize.md}
            onTap={() => {}}
          />
        </span>
      </Row>
      <Sub>
        KRBottomSheet с KRListItem: обычная, успех (выбран способ), розовая, внимание, выключенная
      </Sub>
      <div className={s.phone} style={{ background: '#95838c', paddingTop: 24 }}>
        <KRBottomSheet
          child={
            <div style={{ padding: '0 16px' }}>
              {KRListItemFactory.dflt({
                label: 'Пожаловаться',
                leftIcon: iconKey('error'),
                // Empty on purpose: this row shows the ordinary look and has no state to change.
                onTap: () => {},
                showRightIcon: true,
              })}
              {['Карта', 'Кошелёк'].map((m) => (
                <KRListItem
                  key={m}
                  label={m}
                  state={KRListItemState.success}
                  leftIcon={iconKey('wallet')}
                  showRightIcon={method === m}
                  onTap={() => setMethod(m)}
                />
              ))}
              <KRListItem
                label="Подарить"
                state={KRListItemState.accent}
                leftIcon={iconKey('award-line')}
                onTap={() => {}}
              />
              {KRListItemFactory.attention({
                label: 'Удалить',
                leftIcon: iconKey('trash'),
                // Nothing is deleted; the row is here for its attention style.
                onTap: () => {},
              })}
              {KRListItemFactory.dflt({
                label: 'Недоступно',
                leftIcon: iconKey('lock'),
                // A handler is passed here too, so the disabled look comes from isDisabled alone,
                // unlike the chip above that has no handler.
                onTap: () => {},
                isDisabled: true,
                showRightIcon: true,
              })}
            </div>
          }
        />
      </div>
      <Sub>KRSwipeIndicator</Sub>
      <KRSwipeIndicator />
      <Sub>VQBottomBar: base, filterGenre, filterBandles</Sub>
      <div
        className={s.phone}
        style={{
          padding: 12,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {VQBottomBar.base({
          isDisabled: false,
          showDot: true,
          label: 'Показать книги',
          // Only the enabled bar gets a handler; the last bar in this column sets isDisabled and
          // passes none.
          onTap: () => {},
          suffixIcon: iconKey('arrow-to-right'),
        })}
        {VQBottomBar.filterGenre({
          isDisabled: false,
          showFilterDot: true,
          showSortDot: false,
          // Filter and sort have separate handlers and separate dots. The sample turns on just the
          // filter dot, so a mix-up between the two would be visible.
          onFilter: () => {},
          onSort: () => {},
        })}
        {VQBottomBar.filterBandles({
          count: 3,
          isDisabled: false,
          showDot: false,
          // This variant is given one handler and a count of 3, with its dot turned off, so the
          // count is seen without it.
          onFilter: () => {},
        })}
        {VQBottomBar.base({ isDisabled: true, showDot: false, label: 'Выключена' })}
      </div>
    </Section>
  );
}

/**
 * Passed whole to the genre block; a tapped name comes back through onGenreTap and is printed as
 * it is.
 */
const GENRES = ['Фэнтези', 'Детектив', 'Любовный роман', 'Фантастика', 'Ужасы', 'Поэзия', 'Юмор'];

/**
 * The loading samples get empty strings or an empty list, so they show that a skeleton can be
 * drawn before its data exists.
 */
export function V1Blocks() {
  // Last thing tapped, with a dash until the first tap. Genres, the link to all genres, social
  // icons, the social banner and the recommendations banner all write here, so look at the first
  // heading even when tapping near the bottom.
  const [tapped, setTapped] = useState('—');
  // The setter itself is handed to onGenreTap, so the genre becomes the new state directly, while
  // the link has no name to pass and stores 'все'. Social icons and logo layouts are listed with
  // Object.values, so a value added to either set appears here without an edit. The white logo and
  // the dark title need their dark wrappers to be readable.
  return (
    <Section title="Блоки и баннеры v1">
      <Sub>KRGenreCardsBlock (нажат: {tapped}) и его скелетон</Sub>
      <div className={s.phone} style={{ padding: 12, boxSizing: 'border-box' }}>
        <KRGenreCardsBlock
          isLoading={false}
          genres={GENRES}
          onGenreTap={setTapped}
          onAllGenresTap={() => setTapped('все')}
          title="Популярные жанры"
          linkLabel="Все жанры"
        />
        <KRGenreCardsBlock
          isLoading
          genres={[]}
          onGenreTap={() => {}}
          onAllGenresTap={() => {}}
          title="Популярные жанры"
          linkLabel="Все жанры"
        />
      </div>
      <Sub>KRListTitle: в строку, в две строки, со счётчиком и кнопкой, тёмная тема, скелетоны</Sub>
      <div
        className={s.phone}
        style={{
          padding: 12,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <KRListTitle
          title="Новинки"
          subtitle="128"
          titleMaxLines={1}
          buttonText="Все"
          onButtonTap={() => {}}
          isLoading={false}
          theme={KRTheme.dflt}
          isSmall={false}
        />
        <KRListTitle
          title="Продолжить чтение"
          subtitle="3 книги"
          titleMaxLines={2}
          isLoading={false}
          theme={KRTheme.dflt}
          isSmall={false}
        />
        <KRListTitle
          title="Уведомления"
          badgeCount={5}
          isLoading={false}
          theme={KRTheme.dflt}
          isSmall
        />
        <div style={{ background: '#312c2e', padding: 8 }}>
          <KRListTitle
            title="Ночной режим"
            subtitle="12"
            titleMaxLines={1}
            isLoading={false}
            theme={KRTheme.dark}
            isSmall={false}
          />
        </div>
        <KRListTitle
          title=""
          subtitle=""
          titleMaxLines={1}
          buttonText=""
          isLoading
          theme={KRTheme.dflt}
          isSmall={false}
        />
        <KRListTitle title="" subtitle="" isLoading theme={KRTheme.dflt} isSmall={false} />
      </div>
      <Sub>KRNoContentBanner: noData и tabMyProfileComments</Sub>
      <div className={s.phone} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {KRNoContentBannerFactory.noData()}
        {KRNoContentBannerFactory.tabMyProfileComments()}
      </div>
      <Sub>KRSocialIcon и KRVekoraLogo</Sub>
      <Row>
        {Object.values(KRSocialIconType).map((t) => (
          <KRSocialIcon key={t} type={t} onTap={() => setTapped(t)} />
        ))}
      </Row>
      <Row>
        {Object.values(KRVekoraLogoContent).map((content) => (
          <KRVekoraLogo key={content} color={KRVekoraLogoColor.primary} content={content} />
        ))}
        <span style={{ background: '#211d1f', padding: 8 }}>
          <KRVekoraLogo
            color={KRVekoraLogoColor.white}
            content={KRVekoraLogoContent.iconAndTextHorizontal}
          />
        </span>
        <KRVekoraLogo color={KRVekoraLogoColor.black} content={KRVekoraLogoContent.iconOnly} />
      </Row>
      <Sub>KRMainPageSocialVekoraBanner и KRRecommendationsBanner</Sub>
      <div className={s.phone} style={{ padding: 12, boxSizing: 'border-box' }}>
        <KRMainPageSocialVekoraBanner
          title="Подписывайтесь на «Векора» в соцсетях!"
          subtitle="Первыми узнавайте о скидках, акциях и книжных новинках"
          onTelegramTap={() => setTapped('telegram')}
          onVkTap={() => setTapped('vk')}
          onOkTap={() => setTapped('ok')}
          onDzenTap={() => setTapped('dzen')}
          onMaxTap={() => setTapped('max')}
        />
      </div>
      <div className={s.phone}>
        <KRRecommendationsBanner title="Рекомендации" onTap={() => setTapped('рекомендации')} />
      </div>
    </Section>
  );
}
