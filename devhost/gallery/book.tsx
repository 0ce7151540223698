/*
 * Shows the widgets of a book page with fixed sample data and a little local state. The first
 * bottom button is interactive: its like and library status live here, and a library tap imitates
 * a request by passing through the in-progress state. The second button feeds back into that same
 * status, while the third is static. The withdrawn cover only counts its taps.
 */
import { useState } from 'react';
import {
  iconKey,
  KRBookCoverZoom,
  KRBottomButton,
  KRBottomButtonStatus,
  KRRatingGenreSection,
  KRRewardIcon,
  VQBookAvailShell,
  VQBookInfoCards,
  VQImage,
  type KRBottomButtonProps,
} from '@/ui-kit';
import { Row, Section, Sub } from './section';
import { COVER } from './pictures';
import s from './gallery.module.css';

/**
 * Common props for the three bottom buttons. They are spread first, so whatever a button sets
 * after them wins: the last one turns showLibraryActions off this way. Buy and rent labels are
 * left out, and only the first button supplies them.
 */
const base: KRBottomButtonProps = {
  readLabel: 'Читать',
  inLibraryLabel: 'В библиотеке',
  addToLibraryLabel: 'В библиотеку',
  inProgressLabel: 'В процессе',
  personalDiscountLabel: 'Персональная скидка',
  rewardLabel: 'Наградить автора',
  showLibraryActions: true,
  isLiked: false,
  hasPersonalDiscount: false,
  status: KRBottomButtonStatus.notInLibrary,
  onRead: () => {},
  onBuy: () => {},
  onRent: () => {},
  onReward: () => {},
};

export function Book() {
  const [liked, setLiked] = useState(false);
  // Drives the first button only. The second one is fixed at inLibrary, but tapping its library
  // action sets this back to notInLibrary, which lets the first button be tried again.
  const [status, setStatus] = useState(KRBottomButtonStatus.notInLibrary);
  const [withdrawn, setWithdrawn] = useState(0);
  // One element is used in the zoom widget and in three availability shells. React elements are
  // plain descriptions, so each place mounts its own image.
  const cover = <VQImage isSkeleton={false} src={COVER} size={{ width: 88, height: 128 }} />;
  return (
    <Section title="Книжные виджеты">
      <Sub>KRBookCoverZoom: нажмите на обложку</Sub>
      <KRBookCoverZoom remoteImage={COVER} child={cover} />
      <Sub>KRBottomButton: покупка и аренда, в библиотеке и лайк, в процессе, со скидкой</Sub>
      <div className={s.phone}>
        <KRBottomButton
          {...base}
          buyLabel="Купить за 199 ₽ (-20%)"
          rentLabel="5 дней доступа за 49 ₽"
          isLiked={liked}
          onLike={() => setLiked((v) => !v)}
          status={status}
          onLibraryTap={() => {
            // Set at once so the button shows progress from the moment of the tap, before the
            // delayed step below.
            setStatus(KRBottomButtonStatus.inProgress);
            // After 800 ms the status moves on only if it is still inProgress. If the second
            // button resets it at 300 ms, the timer finds notInLibrary and leaves it alone. The
            // updater form is needed to read the status of that moment instead of the one captured
            // at the tap.
            setTimeout(
              () =>
                setStatus((st) =>
                  st === KRBottomButtonStatus.inProgress ? KRBottomButtonStatus.inLibrary : st,
                ),
              800,
            );
          }}
          hasPersonalDiscount
        />
        <KRBottomButton
          {...base}
          readLabel="Читать + Слушать"
          rentUntilLabel="До: 05.01.2027 18:30"
          status={KRBottomButtonStatus.inLibrary}
          isLiked
          onLike={() => {}}
          onLibraryTap={() => setStatus(KRBottomButtonStatus.notInLibrary)}
        />
        <KRBottomButton
          {...base}
          status={KRBottomButtonStatus.inProgress}
          showLibraryActions={false}
        />
      </div>
      <Sub>VQBookAvailShell: доступна, снята с публикации (нажатий: {withdrawn}), скрыта</Sub>
      <Row>
        <VQBookAvailShell isAvail isHidden={false} child={cover} />
        <VQBookAvailShell
          isAvail={false}
          isHidden={false}
          onUnavailableTap={() => setWithdrawn((n) => n + 1)}
          child={cover}
        />
        <VQBookAvailShell isAvail={false} isHidden child={cover} />
      </Row>
      <Sub>VQBookInfoCards</Sub>
      <Row>
        <VQBookInfoCards
          label="Рейтинг"
          value="4.8"
          valueColor={0xffdc8b18}
          icon={iconKey('star')}
        />
        <VQBookInfoCards label="Статус книги" value="Завершена" />
        <VQBookInfoCards label="Обновлено" value="12.11.2026" />
        <VQBookInfoCards label="Прочтений" value="12.4K" minWidth={120} />
        <VQBookInfoCards
          label="Страниц"
          value="320"
          valueSpans={[
            <span key="a" style={{ color: '#95838c' }}>
              {' '}
              · 14 глав
            </span>,
          ]}
        />
      </Row>
      <Sub>KRRatingGenreSection и скелетон</Sub>
      <div
        className={s.phone}
        style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 0' }}
      >
        <KRRatingGenreSection
          position={3}
          genreName="Фэнтези"
          countText="12.5K"
          countPrefix="Из"
          countSuffix="книг"
          linkLabel="Подробнее"
          onTap={() => {}}
          skeleton={false}
        />
        <KRRatingGenreSection
          position={0}
          genreName=""
          countText=""
          countPrefix=""
          countSuffix=""
          linkLabel=""
          skeleton
        />
      </div>
      <Sub>KRRewardIcon: картинка, цвет #80FF0000, FF0000, #FFF (запасной)</Sub>
      <Row>
        <KRRewardIcon iconUrl="" color="#CF6299" />
        <KRRewardIcon iconUrl="" color="#80FF0000" />
        <KRRewardIcon iconUrl="" color="FF0000" />
        <KRRewardIcon iconUrl="" color="#FFF" />
      </Row>
    </Section>
  );
}
