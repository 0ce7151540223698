/*
 * Renders gallery sections for filter sheets, the in-app browser with a bottom-offset listener,
 * and book trailers. Nothing here leaves the page on its own: sheet callbacks write the last
 * action into a text line, and the browser talks to a host object that reports each request as a
 * log line. That host has to be installed before a link is pressed, which happens while the
 * browser section first renders. The trailer section has no state and shows fixed statuses side by
 * side.
 */
import { useState } from 'react';
import { FilterOption } from '@/domain/entities/filter';
import {
  FilterCollectionsType,
  FilterOptionType,
  FilterSortType,
} from '@/domain/enums/filter-types';
import { MediaPlatformType } from '@/domain/links/book-trailer-parser';
import { textStyle, VQTextButton, VQTextButtonColor, VQTextButtonSize } from '@/ui-kit';
import {
  KRBottomOffsetListener,
  KRFilterBottomSheet,
  KRInAppBrowsher,
  setInAppBrowserHost,
  TrailerStatusOverlay,
  WebViewPlayerInPage,
  WebViewStatus,
  type InAppBrowserHost,
} from '@/widgets';
import { Row, Section, Sub } from './section';
import s from './gallery.module.css';

/**
 * Built once at module level, so the sheet gets the same option objects on each render. The
 * values, such as ru, are what selectedValues refers to, while the labels are what the action line
 * prints.
 */
const langs = [
  new FilterOption({ value: 'ru', label: 'Русский' }),
  new FilterOption({ value: 'en', label: 'Английский' }),
  new FilterOption({ value: 'uk', label: 'Украинский' }),
  new FilterOption({ value: 'kk', label: 'Казахский' }),
];
const periods = [
  new FilterOption({ value: 'day', label: 'За день' }),
  new FilterOption({ value: 'week', label: 'За неделю' }),
  new FilterOption({ value: 'month', label: 'За месяц' }),
];

/**
 * Both sheets write to the same action line, so the latest callback from either one replaces the
 * text. The selected values are literals that the callbacks do not change. The first sheet offers
 * the first five collections and preselects the second of them, as slice(1, 2) yields one item
 * that also lies within slice(0, 5).
 */
export function FilterSheets() {
  const [log, setLog] = useState('—');
  return (
    <Section title="Фильтр">
      <Row>
        <div className={s.phone} style={{ background: '#95838c', paddingTop: 40 }}>
          <KRFilterBottomSheet
            isFullScreen={false}
            title="Подобрать книги"
            filters={[
              {
                type: FilterOptionType.language,
                options: langs,
                selectedValues: ['ru'],
                // Several languages can arrive at once and are joined: Russian and English
                // together print both labels after the prefix, separated by a comma.
                onChanged: (o) => setLog(`язык: ${o?.map((x) => x.label).join(', ')}`),
              },
              {
                type: FilterOptionType.tagSortPeriod,
                options: periods,
                selectedValues: ['week'],
                // Reads the first option alone, because a period is treated as a single choice
                // even though it arrives in a list.
                onChanged: (o) => setLog(`период: ${o?.[0]?.label}`),
              },
            ]}
            collections={FilterCollectionsType.values.slice(0, 5)}
            selectedCollections={FilterCollectionsType.values.slice(1, 2)}
            onCollectionsChanged={(set) => setLog(`подборки: ${set.size}`)}
            onApply={() => setLog('применить')}
            onReset={() => setLog('сбросить')}
          />
        </div>
        <div className={s.phone} style={{ height: 640, overflow: 'hidden' }}>
          <KRFilterBottomSheet
            isFullScreen
            title="Сортировка"
            sorts={[
              FilterSortType.popularity,
              FilterSortType.newest,
              FilterSortType.rate,
              FilterSortType.popularGrowth,
            ]}
            onSortChanged={(x) => setLog(`сортировка: ${x.titleType()}`)}
            onApply={() => setLog('применить')}
            onClose={() => setLog('закрыть')}
          />
        </div>
      </Row>
      <Sub>Последнее действие: {log}</Sub>
    </Section>
  );
}

/** The gallery stands in for the host: it shows what would open. */
function galleryHost(report: (line: string) => void): InAppBrowserHost {
  // Every method that opens something answers true after reporting, so the caller takes the
  // request as carried out and has no reason to fall back to another way of opening.
  return {
    isAvailable: async () => true,
    open: async (url) => {
      report(`вкладка: ${url}`);
      return true;
    },
    close: async () => report('вкладка закрыта'),
    openExternal: async (url) => {
      report(`внешний браузер: ${url}`);
      return true;
    },
    composeMail: async (address) => {
      report(`письмо: ${address}`);
      return true;
    },
    // Ignores what it is given and returns an unsubscribe function that does nothing, so closing
    // is never announced through this host.
    onClosed: () => () => {},
  };
}

export function BrowserAndUtilities() {
  const [lines, setLines] = useState<string[]>([]);
  // The lazy state initializer ties installing the host to creating the browser, in that order,
  // and later renders reuse the same browser. Since the host's callback outlives the render that
  // made it, it uses the updater form of setLines; reading lines directly would keep appending to
  // the first, empty list. slice(-3) plus the new line caps the log at four: with a, b, c, d
  // present, adding e leaves b, c, d, e.
  const [browser] = useState(() => {
    setInAppBrowserHost(galleryHost((l) => setLines((old) => [...old.slice(-3), l])));
    return new KRInAppBrowsher();
  });
  // The last entry is a marker rather than an address. The press handler compares against it and
  // calls openPrivacyPolicy, so changing the word here means changing it there too.
  const links: [string, string][] = [
    ['Страница в сети', 'https://example.org/news'],
    ['Ссылка javascript:', 'javascript:alert(1)'],
    ['Политика', 'policy'],
  ];
  return (
    <Section title="Браузер и утилиты">
      <div className={s.phone} style={{ padding: 12 }}>
        <Row>
          {links.map(([label, url]) => (
            <VQTextButton
              key={label}
              label={label}
              size={VQTextButtonSize.medium}
              color={VQTextButtonColor.accent}
              onPressed={() =>
                void (url === 'policy'
                  ? browser.openPrivacyPolicy()
                  : browser.open(url).then(() => {
                      // Runs once open has settled, so this line lands below anything the host
                      // reported for the same press. The choice rests on the text of the link, not
                      // on the value open resolved with.
                      if (!url.startsWith('http'))
                        setLines((old) => [...old.slice(-3), `отказано: ${url}`]);
                    }))
              }
            />
          ))}
        </Row>
        <div
          style={{
            ...textStyle('captionSmMedium', 0xff95838c),
            marginTop: 8,
            overflowWrap: 'anywhere',
          }}
          data-browser-log=""
        >
          {lines.length === 0 ? 'Нажмите ссылку' : lines.map((l) => <div key={l}>{l}</div>)}
        </div>
        <Sub>
          KRBottomOffsetListener: отступ над нижней панелью (без панели — только добавка 80)
        </Sub>
        <KRBottomOffsetListener
          extraOffset={80}
          builder={(offset) => (
            <div
              style={{
                ...textStyle('bodyMobileMdMedium', 0xff211d1f),
                background: '#faf7f9',
                padding: 8,
              }}
            >
              Отступ снизу: {offset} px
            </div>
          )}
        />
      </div>
    </Section>
  );
}

/**
 * The status boxes are positioned so that the overlay, laid over them with inset 0, fills the
 * whole box while the aspect ratio sets its height. Reload does nothing, so a box keeps its
 * status. The upright sample is 120 px wide at a ratio of 0.562, which makes it about 214 px high.
 * The last block hands the in-page player an address from a foreign site to show how it looks when
 * no player is loaded.
 */
export function Trailers() {
  return (
    <Section title="Буктрейлер">
      <Sub>Во встроенном блоке: загрузка, «возможно ограничено», ошибка</Sub>
      <div
        className={s.phone}
        style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}
      >
        {[WebViewStatus.loading, WebViewStatus.loadingWithVpn, WebViewStatus.error].map((st) => (
          <div
            key={st}
            style={{
              position: 'relative',
              aspectRatio: String(1.777),
              background: '#f4ecf1',
              display: 'flex',
            }}
          >
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <TrailerStatusOverlay status={st} onReload={() => {}} />
            </div>
          </div>
        ))}
        <Sub>Вертикальный ролик: пропорция {String(0.562)}</Sub>
        <div
          style={{ width: 120, aspectRatio: String(0.562), background: '#f4ecf1' }}
          data-shape={MediaPlatformType.shorts.name}
        />
      </div>
      <Sub>Своя страница со ссылкой чужого сайта: плеер не загружается</Sub>
      <div className={s.phone} style={{ height: 360 }}>
        <WebViewPlayerInPage
          playerType={0}
          url="https://evil.example/watch?v=1"
          onBack={() => {}}
        />
      </div>
    </Section>
  );
}
