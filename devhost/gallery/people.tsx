/*
 * Renders two gallery sections: one for people (avatars, author cards, follow buttons,
 * contributors, quotes) and one for wrappers and dividers. A small stateful helper imitates a
 * follow request with a timer, and the people samples embed it wherever a live button is wanted.
 * The wrapper samples work the other way round: the component under test reports an event, the
 * section stores it, and the heading above the sample prints it, so the effect can be checked by
 * eye.
 */
import { useState } from 'react';
import {
  iconKey,
  KRAuthorCard,
  KRAvatar,
  KRAvatarSize,
  KRContributors,
  KRFollowButton,
  KRFollowButtonColor,
  KRFollowButtonState,
  KRFollowButtonType,
  KRKeepAliveShell,
  KRLeftSwipeHandle,
  KRLifecycleWatcher,
  KRQuotesCard,
  KRScrollAnchor,
  KRTitle,
  KRUnauthorizedProfileHeader,
  KRVisibilityDetector,
  textStyle,
  VQDivider,
  VqDragHandle,
  VQMenuListItem,
  VQTitleSize,
} from '@/ui-kit';
import { Row, Section, Sub } from './section';
import { PORTRAIT } from './pictures';
import s from './gallery.module.css';

/**
 * Each use has its own state, so pressing the button in one card leaves the others as they were.
 * The count of 1500 is fixed and doesn't follow the subscription.
 */
function Follow({ type }: { type: KRFollowButtonType }) {
  const [sub, setSub] = useState(false);
  // Takes precedence over the resting state when the button's state prop is chosen, while
  // isSubscribed is passed on independently of it.
  const [loading, setLoading] = useState(false);
  return (
    <KRFollowButton
      type={type}
      count={1500}
      state={loading ? KRFollowButtonState.loading : KRFollowButtonState.dflt}
      isSubscribed={sub}
      color={KRFollowButtonColor.dark}
      onTap={(next) => {
        // Set before the timer starts, so the button shows loading for the whole 800 ms with the
        // old subscription value still in place.
        setLoading(true);
        setTimeout(() => {
          // Stores the value the button asked for when pressed instead of inverting sub here. If
          // next is true, isSubscribed stays false during the wait and turns true now.
          setSub(next);
          // Under createRoot, React 18 and later batch this with the update above, so the new
          // subscription and the end of loading appear in one render.
          setLoading(false);
        }, 800);
      }}
    />
  );
}

/**
 * Places edge cases next to ordinary data: avatars without an image or with loading turned off, a
 * card with a long name and zero counts, and a skeleton card with empty fields. The light follow
 * buttons have fixed props and empty handlers, so unlike the Follow samples they hold still in
 * each combination of state and subscription.
 */
export function People() {
  // Both contributor samples write to this one value, so the heading shows the name pressed last
  // in either of them.
  const [tapped, setTapped] = useState('—');
  // In the dated card the month argument of Date counts from zero, so 4 means May, and the time is
  // local to the browser. The follow buttons built for the contributors keep their own state and
  // don't read isSubscribed from the contributor data.
  return (
    <Section title="Аватар, карточка автора, подписка">
      <Sub>KRAvatar: md, lg, xl, xxl с картинкой; без картинки; скелетон; xxxl</Sub>
      <Row>
        {[KRAvatarSize.md, KRAvatarSize.lg, KRAvatarSize.xl, KRAvatarSize.xxl].map((size) => (
          <KRAvatar key={size} imageUrl={PORTRAIT} size={size} loadImage skeleton={false} />
        ))}
        <KRAvatar size={KRAvatarSize.lg} loadImage skeleton={false} />
        <KRAvatar imageUrl={PORTRAIT} size={KRAvatarSize.lg} loadImage={false} skeleton={false} />
        <KRAvatar size={KRAvatarSize.lg} loadImage skeleton />
        <KRAvatar size={KRAvatarSize.xxxl} loadImage skeleton={false} />
      </Row>
      <Sub>KRFollowButton: mini, small, medium (нажмите — «Подписка...»)</Sub>
      <Row>
        <Follow type={KRFollowButtonType.mini} />
        <Follow type={KRFollowButtonType.small} />
        <Follow type={KRFollowButtonType.medium} />
      </Row>
      <Row>
        {[KRFollowButtonState.dflt, KRFollowButtonState.loading].map((state) =>
          [false, true].map((isSubscribed) => (
            <KRFollowButton
              key={`${state}${isSubscribed}`}
              type={KRFollowButtonType.small}
              state={state}
              isSubscribed={isSubscribed}
              color={KRFollowButtonColor.light}
              onTap={() => {}}
            />
          )),
        )}
      </Row>
      <Sub>KRAuthorCard: счётчики, дата, скелетон</Sub>
      <div className={s.phone}>
        <KRAuthorCard
          skeleton={false}
          hideTrailing={false}
          forceTrailing={false}
          name="Анна Северная"
          avatarUrl={PORTRAIT}
          booksCount={14}
          subscribersCount={12}
          rating={3400}
          padding="12px"
          trailing={<Follow type={KRFollowButtonType.mini} />}
        />
        <KRAuthorCard
          skeleton={false}
          hideTrailing
          forceTrailing={false}
          name="Борис Длинноименный-Переносов"
          avatarUrl=""
          booksCount={0}
          subscribersCount={0}
          rating={0}
          date={new Date(2024, 4, 17, 9, 5)}
          padding="12px"
        />
        <KRAuthorCard
          skeleton
          hideTrailing={false}
          forceTrailing={false}
          name=""
          avatarUrl=""
          booksCount={0}
          subscribersCount={0}
          rating={0}
          padding="12px"
        />
      </div>
      <Sub>KRContributors: один, несколько (нажат: {tapped})</Sub>
      <div className={s.phone}>
        <KRContributors
          contributors={[
            {
              id: 1,
              name: 'Анна Северная',
              avatarUrl: PORTRAIT,
              role: 'Автор',
              isSubscribed: false,
            },
          ]}
          onTap={(c) => setTapped(c.name)}
          followButtonBuilder={() => <Follow type={KRFollowButtonType.mini} />}
        />
        <div style={{ height: 8 }} />
        <KRContributors
          contributors={[
            {
              id: 1,
              name: 'Анна Северная',
              avatarUrl: PORTRAIT,
              role: 'Автор',
              isSubscribed: false,
            },
            { id: 2, name: 'Борис Южный', avatarUrl: '', role: 'Соавтор', isSubscribed: true },
          ]}
          screenWidth={375}
          onTap={(c) => setTapped(c.name)}
          followButtonBuilder={() => <Follow type={KRFollowButtonType.mini} />}
        />
      </div>
      <Sub>KRQuotesCard</Sub>
      <div className={s.phone} style={{ padding: 12, boxSizing: 'border-box' }}>
        <KRQuotesCard
          quotes={[
            'Зима здесь длинная, но у каждого дома горит своё окно.',
            'Травы не лечат спешку — только время и тишина.',
          ]}
        />
      </div>
    </Section>
  );
}

export function Wrappers() {
  // Updated with a function of the previous value, so two swipes reported before a re-render still
  // add two.
  const [swipes, setSwipes] = useState(0);
  // null means nothing has been reported yet and prints '—', which keeps it apart from a real 0,
  // printed as '0 %'. The value is rounded but not multiplied, so it has to arrive as a
  // percentage: 49.6 prints '50 %', whereas a fraction such as 0.5 would print '1 %'.
  const [visible, setVisible] = useState<number | null>(null);
  // Filled only by onChange, so the heading stays '—' until the first reported change. The builder
  // below is handed the state directly and prints its name without this value.
  const [life, setLife] = useState('—');
  return (
    <Section title="Обёртки и разделители">
      <Sub>KRLeftSwipeHandle: проведите вправо ≥ 90 px (свайпов: {swipes})</Sub>
      <KRLeftSwipeHandle
        onSwipe={() => setSwipes((n) => n + 1)}
        child={
          <div
            className={s.phone}
            style={{
              ...textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh'),
              padding: 24,
              boxSizing: 'border-box',
              background: '#faf7f9',
            }}
          >
            ← назад свайпом слева направо
          </div>
        }
      />
      <Sub>KRVisibilityDetector: видно {visible === null ? '—' : `${Math.round(visible)} %`}</Sub>
      <KRVisibilityDetector
        debounceMs={500}
        detectorKey="gallery"
        builder={(stream) => {
          // The setter itself is the listener, so each number from the stream replaces visible and
          // the heading above is redrawn.
          stream.listen(setVisible);
          return <div className={s.phone} style={{ height: 60, background: '#f4ecf1' }} />;
        }}
      />
      <Sub>KRLifecycleWatcher: {life}</Sub>
      <KRLifecycleWatcher
        onChange={(st) => setLife(st.name)}
        builder={(st) => <Row>состояние: {st.name}</Row>}
      />
      <Sub>KRKeepAliveShell</Sub>
      <KRKeepAliveShell
        builder={({ disableKeepAlive }) => (
          <button type="button" onClick={disableKeepAlive}>
            Не хранить вне экрана
          </button>
        )}
      />
      <Sub>VQDivider, VqDragHandle, VQMenuListItem</Sub>
      <div className={s.phone}>
        <VqDragHandle />
        <VQMenuListItem
          leading={iconKey('trash')}
          title="Удалить"
          color={0xffeb6347}
          onTap={() => {}}
        />
        <VQDivider indent={0} color={0xffd4c4cc} />
        <VQMenuListItem
          leading={iconKey('settings')}
          title="Настройки"
          trailing={iconKey('chevron-right')}
          onTap={() => {}}
        />
        <VQDivider indent={24} />
        <VQMenuListItem title="Без действия, длинный заголовок, который не помещается в одну строку" />
      </div>
      <Sub>KRTitle, KRScrollAnchor</Sub>
      <div className={s.phone} style={{ padding: '0 12px', boxSizing: 'border-box' }}>
        <KRTitle title="Комментарии" count={12} size={VQTitleSize.md22} />
        <KRScrollAnchor onTap={() => window.scrollTo({ top: 0, behavior: 'smooth' })} />
      </div>
      <Sub>KRUnauthorizedProfileHeader</Sub>
      <div className={s.phone} style={{ padding: '16px 0' }}>
        <KRUnauthorizedProfileHeader label="Войти" onLogin={() => {}} />
      </div>
    </Section>
  );
}
