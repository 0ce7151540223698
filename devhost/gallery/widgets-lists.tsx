/*
 * Renders gallery sections for paged lists, error screens and empty-list banners, all fed with
 * made-up book data. Each list demo keeps its row count and status in React state and also pushes
 * every status change into streams that the list builder receives. Timers play the part of the
 * backend: a refresh or next-page request moves the status to busy, then back to none once the
 * delay has passed. The error and banner section holds no state and hands shared do-nothing
 * callbacks to the widgets that are given actions.
 */
import { useMemo, useState } from 'react';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { GapH, hCss, KRSkeleton, textStyle, VQDivider, VQImage } from '@/ui-kit';
import {
  KRErrorScreen,
  KRNoContentBanner,
  KRPtrListBuilder,
  KRPtrListBuilderStatus as Status,
} from '@/widgets';
import { ErrorScreenRouterContext } from '@/widgets/feedback/error-screen-router';
import { COVER } from './pictures';
import { Row, Section, Sub } from './section';
import s from './gallery.module.css';

const TITLES = ['Северные травы', 'Дом у реки', 'Тихий час', 'Соль и мёд', 'Последний трамвай'];
const AUTHORS = ['Анна Лесная', 'Игорь Белов', 'Мария Кедрова', 'Павел Орлов'];

/**
 * Titles and authors cycle separately, so with five titles and four authors a pairing returns
 * after 20 rows. For n = 7 the title index is 7 % 5 = 2, the author index is 7 % 4 = 3, and the
 * visible number is 8.
 */
function BookRow({ n }: { n: number }) {
  return (
    <div style={{ display: 'flex', gap: 12, padding: `${hCss(12)} 12px` }} data-book-row={n}>
      <VQImage isSkeleton={false} src={COVER} size={{ width: 56, height: 80 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={textStyle('subtitleMobileMdMedium', 0xff211d1f)}>
          {TITLES[n % TITLES.length]} — книга {n + 1}
        </span>
        <span style={textStyle('captionSmMedium', 0xff95838c)}>{AUTHORS[n % AUTHORS.length]}</span>
      </div>
    </div>
  );
}

const skeleton = (
  <div style={{ display: 'flex', gap: 12, padding: '12px' }}>
    <KRSkeleton height={80} width={56} />
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <KRSkeleton height={16} width={180} />
      <KRSkeleton height={12} width={120} />
    </div>
  </div>
);

function ListDemo({ initial, rows }: { initial: Status; rows: number }) {
  const [count, setCount] = useState(rows);
  const [status, setStatus] = useState(initial);
  // Both streams must be the same objects on every render. A stream rebuilt with each render would
  // receive the later statuses while a subscriber of the first one heard nothing more.
  const statuses = useMemo(() => new BroadcastStream<Status>(), []);
  const finished = useMemo(() => new BroadcastStream<boolean>(), []);
  // Rebuilt when the count changes, not on a status change. Rows are appended at the end and never
  // reordered, so the index is a stable key.
  const items = useMemo(
    () => Array.from({ length: count }, (_, i) => <BookRow key={i} n={i} />),
    [count],
  );
  // The one place where a status changes, which keeps the state and both streams in step. The
  // finished stream gets false for each busy status and true for none.
  const show = (next: Status) => {
    setStatus(next);
    statuses.add(next);
    finished.add(next === Status.none);
  };
  return (
    <div className={s.phone} style={{ height: 420 }} data-ptr-demo={initial}>
      <KRPtrListBuilder
        header={<div />}
        footer={<div style={{ height: hCss(16) }} />}
        viewModel={{ items, skeletonItem: skeleton, skeletonCount: 5 }}
        actionsModel={{
          // The promise resolves after the status is back at none, 1200 ms later, so whoever
          // awaits it sees a list that has already settled. The row count stays as it was.
          onRefresh: () =>
            new Promise((done) => {
              show(Status.refreshing);
              setTimeout(() => {
                show(Status.none);
                done();
              }, 1200);
            }),
          onNextPage: () => {
            show(Status.nextLoading);
            setTimeout(() => {
              // Grows the list before the status returns to none, so 1000 rows become 1020 by the
              // time loading is reported as over.
              setCount((c) => c + 20);
              show(Status.none);
            }, 800);
          },
        }}
        separatorModel={{ sections: new Map(), defaultSeparator: <VQDivider indent={12} /> }}
        refreshFinishedStream={finished.stream}
        statusStream={statuses.stream}
        initialStatus={status}
        showHeaderWithBody={false}
        stretchBody={false}
      />
    </div>
  );
}

export function PtrLists({ only = false }: { only?: boolean }) {
  return (
    <Section title="Список с обновлением">
      <Sub>1 000 книг: потяните вниз у верха, прокрутите к концу за следующей страницей</Sub>
      <ListDemo initial={Status.none} rows={1000} />
      {only ? null : <OtherLists />}
    </Section>
  );
}

/**
 * With zero rows, the initial status alone decides what each list shows; none together with no
 * rows is the empty case.
 */
function OtherLists() {
  return (
    <>
      <Sub>Загрузка (скелетоны), ошибка, нет сети, пусто</Sub>
      <Row>
        <ListDemo initial={Status.loading} rows={0} />
        <ListDemo initial={Status.error} rows={0} />
        <ListDemo initial={Status.noConnection} rows={0} />
        <ListDemo initial={Status.none} rows={0} />
      </Row>
    </>
  );
}

/**
 * The 404 screen sits inside a router context whose canPop answers true, which the other three
 * screens lack. The 500 screen is given no callbacks at all.
 */
export function ErrorsAndBanners() {
  const noop = () => {};
  return (
    <Section title="Ошибки и пустые списки">
      <Sub>KRErrorScreen: нет сети, 403, 404 (можно назад), 500</Sub>
      <Row>
        <div className={s.phone} style={{ height: 640 }}>
          <KRErrorScreen code={-1} onRefresh={noop} />
        </div>
        <div className={s.phone} style={{ height: 640 }}>
          <KRErrorScreen code={403} onBack={noop} onPersonalAccount={noop} />
        </div>
        <div className={s.phone} style={{ height: 640 }}>
          <ErrorScreenRouterContext.Provider value={{ canPop: () => true }}>
            <KRErrorScreen code={404} onBack={noop} onRefresh={noop} />
          </ErrorScreenRouterContext.Provider>
        </div>
        <div className={s.phone} style={{ height: 640 }}>
          <KRErrorScreen code={500} />
        </div>
      </Row>
      <Sub>KRNoContentBanner</Sub>
      <div
        className={s.phone}
        style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}
      >
        {KRNoContentBanner.noData({ onPressed: noop })}
        {KRNoContentBanner.defaultError({ onRefresh: noop })}
        {KRNoContentBanner.noInternet({ onRefresh: noop })}
        {KRNoContentBanner.defaultSearch({ onPressed: noop })}
        {KRNoContentBanner.tabMyProfileAwards()}
        {KRNoContentBanner.tabMyProfileSubscription()}
        {KRNoContentBanner.blogPage({ onPressed: noop, minHeight: 360 })}
        {KRNoContentBanner.tabBookPageComments({ onPressed: noop })}
      </div>
      <GapH n={8} />
    </Section>
  );
}
