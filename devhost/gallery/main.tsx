/*
 * Mounts the gallery page that shows the UI kit's components in their variants, and defines the
 * sections for tokens, assets, buttons, feedback and HTML itself. The kit is installed first,
 * while the module loads, and only then does React render. The query string picks one of three
 * pages: the widgets, the book cards or the long main gallery, which stacks local and imported
 * sections. Most samples are generated by looping over the kit's own lists of sizes, colours and
 * types, and their presses go to a shared empty handler. Sections with something to demonstrate
 * over time keep that state to themselves.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  AppRadius,
  argbToCss,
  assetUrl,
  HtmlPrefixContent,
  HtmlRichText,
  HtmlTagStyleConfig,
  HtmlTagStyleConfigs,
  HtmlWidget,
  iconKey,
  installUiKit,
  KitColors,
  kitAssetPaths,
  KRButton,
  KRButtonColor,
  KRButtonPriority,
  KRButtonSize,
  KRButtonType,
  KREmptyContent,
  KRInteractiveState,
  KRInteractiveWrapper,
  KRShimmerSkeleton,
  KRSkeleton,
  KRTheme,
  SvgImage,
  textStyle,
  textStyleClass,
  textStyleNames,
  TextColors,
  VQBookFilterCounterButton,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQEmptyContentType,
  VQFillButton,
  VQFillButtonColor,
  VQFillButtonSize,
  VQIconButton,
  VQIconButtonType,
  VQImage,
  VQLinkButton,
  VQLinkButtonColor,
  VQLinkButtonSize,
  VQLoader,
  VQLoaderColor,
  VQLoaderDialog,
  VQLoaderThickness,
  VQSnackbar,
  VQSnackbarColor,
  VQSnackbarIcon,
  VQTextButton,
  VQTextButtonColor,
  VQTextButtonSize,
  type TextColorName,
} from '@/ui-kit';
import s from './gallery.module.css';
import { Row, Section, Sub } from './section';
import { Fields, Toggles } from './forms';
import { Chips } from './chips';
import { Tabs } from './tabs';
import { People, Wrappers } from './people';
import { AppBars } from './app-bars';
import { V1Blocks, V1Controls } from './v1';
import { Player } from './player';
import { Book } from './book';
import { Banners } from './banners';
import { WidgetsGallery } from './widgets';
import { BookCardsGallery } from './book-cards';
import { DetachedBookCards } from '../../src/widgets';

// Runs once at module load, before the render call at the bottom. Imported modules are evaluated
// earlier than this line, so top-level code in the section files can't count on the kit being
// installed; code inside their components can.
installUiKit();

/**
 * The samples labelled as switched off differ from the others by having no onPressed. Passing this
 * empty handler is therefore what marks a sample as enabled, and dropping it as unneeded would
 * change what the sample shows.
 */
const noop = () => {};
/**
 * An inline data URL, so the image samples need no server. SAMPLE_HTML interpolates it while the
 * module loads, so this constant has to stay declared above that one.
 */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Styles, text colours and kit colours are enumerated from the kit's own exports, so a new entry
 * appears here without an edit. The radii are listed by hand and need one. Their 'as const' keeps
 * each name a literal type that can index AppRadius; as plain strings they would not type-check
 * under strict settings.
 */
function Tokens() {
  // Text colours meant for dark surfaces would be hard to read on the page, so they get a dark
  // background. The test is a case-sensitive search for 'Dark' in the name plus one name that
  // lacks the word: 'onBasicTextOnLightHigh' matches neither and keeps the page background. A new
  // light-coloured text whose name lacks 'Dark' must be added to the condition.
  return (
    <Section title="Текстовые стили">
      {textStyleNames.map((name) => (
        <div
          key={name}
          className={textStyleClass(name)}
          style={{ marginBottom: 4, overflowWrap: 'anywhere' }}
        >
          {name}: Съешь же ещё этих мягких булок
        </div>
      ))}
      <Sub>Цвета текста</Sub>
      <Row>
        {(Object.keys(TextColors) as TextColorName[]).map((c) => (
          <span
            key={c}
            style={{
              ...textStyle('captionSmMedium', c),
              padding: 4,
              background:
                c.includes('Dark') || c === 'onComponentChipTextSelectedDefault'
                  ? '#211d1f'
                  : undefined,
            }}
          >
            {c}
          </span>
        ))}
      </Row>
      <Sub>Цвета кита</Sub>
      <Row>
        {Object.entries(KitColors).map(([name, c]) => (
          <div key={name} className={s.cell}>
            <span className={s.swatch} style={{ background: argbToCss(c) }} />
            {name}
          </div>
        ))}
      </Row>
      <Sub>Радиусы</Sub>
      <Row>
        {(
          [
            'borderRadius2',
            'borderRadius4',
            'borderRadius6',
            'borderRadius8',
            'borderRadius16',
            'borderRadius999',
          ] as const
        ).map((r) => (
          <div key={r} className={s.cell}>
            <span
              className={s.swatch}
              style={{ background: '#f4ecf1', borderRadius: AppRadius[r] }}
            />
            {r}
          </div>
        ))}
      </Row>
    </Section>
  );
}

function Assets() {
  // One list feeds both grids. The two filters below are exact opposites, so each path lands in
  // one grid and none is dropped.
  const paths = kitAssetPaths();
  // The suffix test is case-sensitive: a path ending in '.SVG' would be shown among the pictures,
  // through a plain img element and without a tint.
  const icons = paths.filter((p) => p.endsWith('.svg'));
  const pictures = paths.filter((p) => !p.endsWith('.svg'));
  // Icons are looked up by a package-prefixed path, while pictures pass the bare path to assetUrl.
  // Each icon is drawn twice with different colours, which makes an icon that ignores its tint
  // stand out. The caption drops only a leading 'assets/', so 'assets/icons/add.svg' reads
  // 'icons/add.svg'. In the VQImage row, the missing file is resolved against the page address to
  // get an absolute URL, and the last sample gives only a width plus the 88 to 128 proportion that
  // the other samples have in full.
  return (
    <Section title="Иконки и картинки">
      <div className={s.grid}>
        {icons.map((p) => (
          <div key={p} className={s.cell}>
            <SvgImage
              path={`packages/ui_kit_vekora_audio/${p}`}
              width={24}
              height={24}
              color={0xff211d1f}
            />
            <SvgImage
              path={`packages/ui_kit_vekora_audio/${p}`}
              width={24}
              height={24}
              color={0xffcf6299}
            />
            {p.replace(/^assets\//, '')}
          </div>
        ))}
      </div>
      <Sub>Картинки</Sub>
      <div className={s.grid}>
        {pictures.map((p) => (
          <div key={p} className={s.cell}>
            <img src={assetUrl(p)} alt="" width={96} height={72} />
            {p.replace(/^assets\//, '')}
          </div>
        ))}
      </div>
      <Sub>VQImage: сеть, заглушка, ошибка 404, скелетон, пропорция</Sub>
      <Row>
        <VQImage isSkeleton={false} src={PIXEL} size={{ width: 88, height: 128 }} />
        <VQImage isSkeleton={false} size={{ width: 88, height: 128 }} />
        <VQImage
          isSkeleton={false}
          src={new URL('missing-cover.png', location.href).href}
          size={{ width: 88, height: 128 }}
        />
        <VQImage isSkeleton src={PIXEL} size={{ width: 88, height: 128 }} />
        <VQImage
          isSkeleton={false}
          src={PIXEL}
          size={{ width: 60 }}
          aspectRatio={88 / 128}
          borderRadius={AppRadius.borderRadius8}
        />
      </Row>
    </Section>
  );
}

/**
 * Draws a grid of size by colour, with six buttons for each pair: plain, two icons, icon only,
 * circle, badge and switched off. Two sizes and five colours, for example, would give 2 × 5 × 6 =
 * 60 buttons. Below it, a phone-wide column shows what depends on the available width.
 */
function KitButtons() {
  // Object.values follows declaration order, which sets the order on the page. The values also
  // serve as labels and React keys, so they must be distinct strings; a numeric TypeScript enum
  // would yield its member names as well as its numbers.
  const colors = Object.values(VQButtonColor);
  const sizes = Object.values(VQButtonSize);
  // Buttons that show only an icon carry an ariaLabel, since they have no visible text to name
  // them. The fitted sample sits in a 90 px box so that its long label has too little room, and
  // the filter counter is passed as ready-formatted text, '1 245', not as a number.
  return (
    <Section title="Кнопки VQButton">
      {sizes.map((size) => (
        <div key={size}>
          <Sub>{size}: обычная, с иконками, только иконка, с точкой, выключенная</Sub>
          {colors.map((color) => (
            <div key={color} style={{ marginBottom: 6 }}>
              <Row>
                <VQButton
                  label={color}
                  color={color}
                  size={size}
                  isExpanded={false}
                  onPressed={noop}
                />
                <VQButton
                  label="Иконки"
                  color={color}
                  size={size}
                  isExpanded={false}
                  prefixIcon={iconKey('add')}
                  suffixIcon={iconKey('chevron-right')}
                  onPressed={noop}
                />
                <VQButton
                  color={color}
                  size={size}
                  isExpanded={false}
                  prefixIcon={iconKey('filter')}
                  ariaLabel="Фильтр"
                  onPressed={noop}
                />
                <VQButton
                  color={color}
                  size={size}
                  isExpanded={false}
                  isCircle
                  prefixIcon={iconKey('play')}
                  ariaLabel="Слушать"
                  onPressed={noop}
                />
                <VQButton
                  label="Фильтр"
                  color={color}
                  size={size}
                  isExpanded={false}
                  hasBadge
                  onPressed={noop}
                />
                <VQButton
                  label="Выключена"
                  color={color}
                  size={size}
                  isExpanded={false}
                  prefixIcon={iconKey('lock')}
                />
              </Row>
            </div>
          ))}
        </div>
      ))}
      <Sub>Во всю ширину, с загрузкой, с тенью, вписанная</Sub>
      <div className={s.phone}>
        <VQButton
          label="Во всю ширину"
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          isExpanded
          onPressed={noop}
        />
        <div style={{ height: 8 }} />
        <VQButton
          label="Сохраняем"
          color={VQButtonColor.secondaryAccent}
          size={VQButtonSize.large}
          isExpanded
          prefixWidget={
            <VQLoader
              size={20}
              thickness={VQLoaderThickness.small}
              color={VQLoaderColor.light}
              isExpanded={false}
            />
          }
          onPressed={noop}
        />
        <div style={{ height: 8 }} />
        <Row>
          <VQButton
            label="Тень"
            color={VQButtonColor.primaryLight}
            size={VQButtonSize.medium}
            isExpanded={false}
            elevation={4}
            onPressed={noop}
          />
          <div style={{ width: 90 }}>
            <VQButton
              label="Очень длинная подпись"
              color={VQButtonColor.primaryLight}
              size={VQButtonSize.small}
              isExpanded
              isFitted
              onPressed={noop}
            />
          </div>
        </Row>
        <div style={{ height: 8 }} />
        <VQBookFilterCounterButton
          label="Подобрать книги"
          counter="1 245"
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          isExpanded
          onPressed={noop}
        />
        <div style={{ height: 8 }} />
        <VQBookFilterCounterButton
          label="Подобрать книги"
          counter="12"
          hasBadge
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          isExpanded
          onPressed={noop}
        />
      </div>
    </Section>
  );
}

/**
 * Covers the remaining button families in the same way: loops over the kit's sizes and colours,
 * followed by hand-written loading and switched-off samples. A loading sample still receives
 * onPressed, while a switched-off one omits it, so the two states stay distinct.
 */
function OtherButtons() {
  // The fill buttons come from a map inside a map, which gives React nested arrays; the keys sit
  // on the inner elements and join size and colour. In the text button rows, only the onDark
  // colour is wrapped in the dark class, because its label is meant for a dark surface. Each row's
  // extra samples stand outside the inner loop and so appear once per size.
  return (
    <Section title="Другие кнопки">
      <Sub>VQFillButton</Sub>
      <div className={s.phone}>
        {Object.values(VQFillButtonSize).map((size) =>
          Object.values(VQFillButtonColor).map((color) => (
            <div key={`${size}${color}`} style={{ marginBottom: 6 }}>
              <VQFillButton label={`${color} ${size}`} color={color} size={size} onPressed={noop} />
            </div>
          )),
        )}
        <VQFillButton
          label="Загрузка"
          color={VQFillButtonColor.primaryAccent}
          isLoading
          onPressed={noop}
        />
        <div style={{ height: 6 }} />
        <VQFillButton label="Выключена" color={VQFillButtonColor.primaryAccent} />
      </div>
      <Sub>VQLinkButton</Sub>
      {Object.values(VQLinkButtonSize).map((size) => (
        <Row key={size}>
          {Object.values(VQLinkButtonColor).map((color) => (
            <VQLinkButton
              key={color}
              size={size}
              color={color}
              label={color}
              suffixIcon={iconKey('chevron-right')}
              onPressed={noop}
            />
          ))}
          <VQLinkButton
            size={size}
            color={VQLinkButtonColor.primaryAccent}
            label="Загрузка"
            isLoading
            onPressed={noop}
          />
          <VQLinkButton
            size={size}
            color={VQLinkButtonColor.primaryAccent}
            label="Выключена"
            prefixIcon={iconKey('lock')}
          />
        </Row>
      ))}
      <Sub>VQTextButton</Sub>
      {Object.values(VQTextButtonSize).map((size) => (
        <Row key={size}>
          {Object.values(VQTextButtonColor).map((color) => (
            <span key={color} className={color === VQTextButtonColor.onDark ? s.dark : undefined}>
              <VQTextButton
                size={size}
                color={color}
                label={color}
                prefixIcon={iconKey('download')}
                onPressed={noop}
              />
            </span>
          ))}
          <VQTextButton size={size} color={VQTextButtonColor.primary} label="Выключена" />
        </Row>
      ))}
      <Sub>VQIconButton</Sub>
      <Row>
        <VQIconButton
          icon={iconKey('close')}
          type={VQIconButtonType.withoutBackground}
          label="Закрыть"
          onPressed={noop}
        />
        <VQIconButton
          icon={iconKey('more')}
          type={VQIconButtonType.withoutBackground}
          iconSize={18}
          label="Ещё"
        />
        <VQIconButton
          icon={iconKey('search')}
          label="Поиск"
          type={VQIconButtonType.withBackground}
          backgroundColor={0xfff4ecf1}
          buttonSize={40}
          onPressed={noop}
        />
        <VQIconButton
          icon={iconKey('like')}
          label="Нравится"
          type={VQIconButtonType.withBackground}
          backgroundColor={0xffcf6299}
          iconColor={0xfffaf7f9}
          onPressed={noop}
        />
        <VQIconButton
          icon={iconKey('settings')}
          label="Настройки"
          type={VQIconButtonType.withBackground}
          alignment="start"
          backgroundColor={0xfff4ecf1}
          onPressed={noop}
        />
      </Row>
    </Section>
  );
}

/**
 * Shows the older KRButton in its combinations of type, colour and priority at each size, then a
 * live wrapper that reports its interaction state. The combination list is built once per render
 * and reused for all sizes, so the exclusions below apply equally to each of them.
 */
function V1() {
  // Set by KRInteractiveWrapper through onStateChanged. The new value re-renders this component,
  // which redraws the wrapper's child with the matching background and text, so the wrapper only
  // reports and the colours are chosen here.
  const [state, setState] = useState(KRInteractiveState.dflt);
  // A local array filled during render. It starts empty each time, so a re-render caused by
  // hovering can't add duplicates.
  const combos: [KRButtonType, KRButtonColor, KRButtonPriority][] = [];
  // Type is the outermost loop and priority the innermost, so the buttons run grouped by type,
  // then by colour within the type.
  for (const type of Object.values(KRButtonType))
    for (const color of Object.values(KRButtonColor))
      for (const priority of Object.values(KRButtonPriority)) {
        // Leaves out secondary with light for each type. The continue belongs to the priority
        // loop, so the other priorities of secondary are still added.
        if (color === KRButtonColor.secondary && priority === KRButtonPriority.light) continue;
        // Narrower than the test above, as it also looks at the type: link with neutral and light
        // is left out, whereas fill with neutral and light passes both tests and is shown.
        if (
          type === KRButtonType.link &&
          color === KRButtonColor.neutral &&
          priority === KRButtonPriority.light
        )
          continue;
        // The order in this tuple must match the declared tuple type and the destructuring in the
        // JSX below. The three values joined also form the React key, which is unique because each
        // combination is pushed once.
        combos.push([type, color, priority]);
      }
  // After the generated buttons, each size gets a switched-off one and one with two icons and no
  // label, which therefore needs an ariaLabel. The child of the wrapper picks its background by
  // testing 'press' first, then 'hover', and any other state falls through to the resting colour.
  return (
    <Section title="Кнопки v1 и интерактивная обёртка">
      {Object.values(KRButtonSize).map((size) => (
        <div key={size}>
          <Sub>{size}</Sub>
          <Row>
            {combos.map(([type, color, priority]) => (
              <KRButton
                key={`${type}${color}${priority}`}
                size={size}
                type={type}
                color={color}
                priority={priority}
                theme={KRTheme.dflt}
                label={`${type} ${color} ${priority}`}
                leftIcon={iconKey('book')}
                isExpanded={false}
                onPressed={noop}
              />
            ))}
            <KRButton
              size={size}
              type={KRButtonType.fill}
              color={KRButtonColor.primary}
              priority={KRButtonPriority.accent}
              theme={KRTheme.dflt}
              label="Выключена"
              isExpanded={false}
            />
            <KRButton
              size={size}
              type={KRButtonType.fill}
              color={KRButtonColor.primary}
              priority={KRButtonPriority.light}
              theme={KRTheme.dflt}
              leftIcon={iconKey('check')}
              rightIcon={iconKey('close')}
              ariaLabel="Принять или отклонить"
              isExpanded={false}
              onPressed={noop}
            />
          </Row>
        </div>
      ))}
      <Sub>Две растянутые кнопки в ряду</Sub>
      <div className={s.phone} style={{ display: 'flex', gap: 8 }}>
        <KRButton
          size={KRButtonSize.md}
          type={KRButtonType.fill}
          color={KRButtonColor.primary}
          priority={KRButtonPriority.light}
          theme={KRTheme.dflt}
          label="Отмена"
          isExpanded
          onPressed={noop}
        />
        <KRButton
          size={KRButtonSize.md}
          type={KRButtonType.fill}
          color={KRButtonColor.primary}
          priority={KRButtonPriority.accent}
          theme={KRTheme.dflt}
          label="Готово"
          isExpanded
          onPressed={noop}
        />
      </div>
      <Sub>KRInteractiveWrapper: {state}</Sub>
      <KRInteractiveWrapper
        borderRadius={AppRadius.borderRadius8}
        onTap={noop}
        onStateChanged={setState}
        child={
          <div
            style={{
              ...textStyle('controlMdSemibold', 'onBasicTextOnLightHigh'),
              padding: 16,
              borderRadius: 8,
              background: state === 'press' ? '#d4c4cc' : state === 'hover' ? '#e8d9e0' : '#f4ecf1',
              width: 200,
            }}
          >
            Жанр: {state}
          </div>
        }
      />
    </Section>
  );
}

/**
 * Builds a new snackbar for each call, so no message or button carries over from an earlier one.
 * With withButton left at false, the button option is passed as undefined and the bar has only its
 * 4000 ms duration and its own gestures to end it.
 */
function showSnackbar(
  icon: VQSnackbarIcon,
  color: VQSnackbarColor,
  message: string,
  withButton = false,
) {
  // The explicit type matters because the initializer refers to bar inside the button's callback;
  // without it, TypeScript may be unable to infer the type from an expression that mentions the
  // variable itself.
  const bar: VQSnackbar = new VQSnackbar({
    icon,
    color,
    message,
    duration: 4000,
    button: withButton
      ? {
          size: VQTextButtonSize.medium,
          color: VQTextButtonColor.primary,
          label: 'Отменить',
          // Reads bar when the button is pressed, by which time the constant is assigned. Calling
          // dismiss directly while the options are being built would throw, since bar is not
          // initialized yet at that point.
          onPressed: () => bar.dismiss(),
        }
      : undefined,
  });
  // The result is deliberately dropped with void: the press handler returns at once and nothing
  // here waits for the bar to close.
  void bar.show();
}

/**
 * Collects the transient and placeholder states. Snackbars are started from press handlers and not
 * during render, so re-rendering the section doesn't open another one. The loaders loop over
 * thickness and colour, with the light colour placed on a dark background to be visible. In the
 * grouped skeleton sample, the inner pieces turn off their own shimmer so that the surrounding
 * KRShimmerSkeleton supplies the single shared wave.
 */
function Feedback() {
  // Controls only the VQLoaderDialog sample; the inline loaders in this section are shown
  // permanently and don't read it.
  const [isLoading, setLoading] = useState(false);
  return (
    <Section title="Снекбар, загрузка, скелетоны">
      <Sub>Снекбар (сверху; закрывается таймером и свайпом)</Sub>
      <Row>
        <VQTextButton
          size={VQTextButtonSize.medium}
          color={VQTextButtonColor.success}
          label="Успех"
          onPressed={() =>
            showSnackbar(VQSnackbarIcon.success, VQSnackbarColor.success, 'Сохранено')
          }
        />
        <VQTextButton
          size={VQTextButtonSize.medium}
          color={VQTextButtonColor.error}
          label="Ошибка"
          onPressed={() =>
            showSnackbar(
              VQSnackbarIcon.error,
              VQSnackbarColor.error,
              'Не удалось загрузить данные, проверьте подключение к интернету и попробуйте снова',
              true,
            )
          }
        />
        <VQTextButton
          size={VQTextButtonSize.medium}
          color={VQTextButtonColor.secondary}
          label="Инфо"
          onPressed={() =>
            showSnackbar(VQSnackbarIcon.neutral, VQSnackbarColor.neutral, 'Книга добавлена', true)
          }
        />
        <VQTextButton
          size={VQTextButtonSize.medium}
          color={VQTextButtonColor.primary}
          label="Копия"
          onPressed={() =>
            showSnackbar(VQSnackbarIcon.copy, VQSnackbarColor.neutral, 'Ссылка скопирована')
          }
        />
      </Row>
      <Sub>VQLoader: толщина × цвет, с фоном, с кнопкой назад</Sub>
      <Row>
        {Object.values(VQLoaderThickness).map((t) =>
          Object.values(VQLoaderColor).map((c) => (
            <span key={`${t}${c}`} className={c === VQLoaderColor.light ? s.dark : undefined}>
              <VQLoader thickness={t} color={c} isExpanded={false} />
            </span>
          )),
        )}
        <VQLoader
          size={32}
          thickness={VQLoaderThickness.small}
          color={VQLoaderColor.primary}
          customColor={0xff96ab2b}
          backgroundColor={0xfff4ecf1}
          isExpanded={false}
        />
        <div style={{ width: 160, height: 120, display: 'flex', border: '1px solid #e8d9e0' }}>
          <VQLoader
            thickness={VQLoaderThickness.small}
            color={VQLoaderColor.secondary}
            isExpanded
            onBack={noop}
          />
        </div>
      </Row>
      <Sub>VQLoaderDialog</Sub>
      <VQTextButton
        size={VQTextButtonSize.medium}
        color={VQTextButtonColor.accent}
        label="Показать на 2 секунды"
        onPressed={() => {
          // Applied right away, while the reset waits for the timer. The two updates are 2000 ms
          // apart, so React renders the dialog in between.
          setLoading(true);
          // The state setter keeps its identity across renders, so this callback still reaches the
          // right state although the component has re-rendered since the press.
          setTimeout(() => setLoading(false), 2000);
        }}
      />
      <VQLoaderDialog isLoading={isLoading} child={null} />
      <Sub>KRSkeleton</Sub>
      <Row>
        <KRSkeleton height={128} width={88} />
        <KRSkeleton height={48} width={48} shape="circle" />
        <KRSkeleton height={20} width={160} borderRadius={AppRadius.borderRadius16} />
        <KRSkeleton height={20} width={160} shimmerEnabled={false} />
        <KRSkeleton height={40} width={120} color={0xffe8d9e0} />
      </Row>
      <Sub>KRShimmerSkeleton: одна волна по группе</Sub>
      <div className={s.phone}>
        <KRShimmerSkeleton>
          <div style={{ display: 'flex', gap: 12, padding: 12 }}>
            <KRSkeleton height={128} width={88} shimmerEnabled={false} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <KRSkeleton height={18} width={200} shimmerEnabled={false} />
              <KRSkeleton height={14} width={140} shimmerEnabled={false} />
              <KRSkeleton height={14} width={170} shimmerEnabled={false} />
            </div>
          </div>
        </KRShimmerSkeleton>
      </div>
      <Sub>KREmptyContent</Sub>
      <div
        className={s.grid}
        style={{ gridTemplateColumns: 'repeat(auto-fill, minmax(300px, 1fr))' }}
      >
        {Object.values(VQEmptyContentType).map((t) => (
          <KREmptyContent
            key={t}
            type={t}
            text={t === VQEmptyContentType.emptyComment ? 'Здесь пока нет комментариев.' : t}
          />
        ))}
      </div>
    </Section>
  );
}

/**
 * One input for all the renderings in Html, so differences between them come from their props and
 * not from the markup. It mixes inline formatting, a list, a bare address, links and images with
 * different kinds of source. As a template literal it takes PIXEL's value when the module loads.
 */
const SAMPLE_HTML = `<p>Аннотация с <b>жирным</b>, <i>курсивом</i> и <a href="https://vekora.example/book/1">ссылкой</a>.</p>
<p onclick="alert(1)" style="color: red; margin: 0">Обработчики и цвет из атрибутов отброшены.<script>alert('x')</script></p>
<ul><li>первый пункт</li><li>второй пункт</li></ul>
<p>Голая ссылка: https://vekora.example/author/7 и <a href="javascript:alert(1)">опасная ссылка</a> без перехода.</p>
<img src="${PIXEL}" alt="пиксель" width="40" height="40">
<img src="http://insecure.example/a.png" alt="[картинка по http не показана]">`;

/**
 * Renders the same markup three ways: in full, cut to two lines with a prefix and its own body
 * style, and as one paragraph cut to three lines. The links only report what was pressed, because
 * the callbacks store the value and don't navigate.
 */
function Html() {
  // Shared by the three renderings and the prefix, so the line at the bottom shows the latest
  // press from any of them, and '—' until the first. Its type is inferred as string, and setTapped
  // is passed directly as the link callback, so whatever a callback delivers becomes the text
  // shown.
  const [tapped, setTapped] = useState('—');
  // The prefix has no link of its own to report, so its callback stores a fixed word. That makes a
  // press on it distinguishable from a press on a link in the text after it.
  return (
    <Section title="HTML в текст">
      <div className={s.phone} style={{ padding: 12 }}>
        <HtmlWidget html={SAMPLE_HTML} onLink={setTapped} />
        <Sub>Ограничение в 2 строки, префикс автора</Sub>
        <HtmlWidget
          html={SAMPLE_HTML}
          onLink={setTapped}
          maxLines={2}
          bodyStyle={
            new HtmlTagStyleConfigs(
              new HtmlTagStyleConfig({ fontSize: 14, textOverflow: 'ellipsis' }),
              new HtmlTagStyleConfig({ fontSize: 14 }),
            )
          }
          prefixContent={
            new HtmlPrefixContent(
              'Анна, ',
              new HtmlTagStyleConfig({ fontWeight: 600, color: 0xff211d1f }),
              () => setTapped('префикс'),
            )
          }
        />
        <Sub>Одним абзацем (HtmlRichText), 3 строки</Sub>
        <HtmlRichText
          html={SAMPLE_HTML}
          style={textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh')}
          linkStyle={textStyle('subtitleMobileMdMedium', 0xff6d5e65)}
          maxLines={3}
          onLinkTap={setTapped}
          enableImage
        />
        <Sub>Нажата ссылка: {tapped}</Sub>
      </div>
    </Section>
  );
}

/**
 * The order here is simply the order on the page. No section receives props, so one can be moved
 * or removed here without changing its neighbours. The widget and book card galleries are not
 * listed because they replace this component as separate pages.
 */
function Gallery() {
  return (
    <main className={s.page}>
      <Tokens />
      <Assets />
      <KitButtons />
      <OtherButtons />
      <V1 />
      <Feedback />
      <Html />
      <AppBars />
      <V1Controls />
      <V1Blocks />
      <Fields />
      <Toggles />
      <Chips />
      <Tabs />
      <Wrappers />
      <People />
      <Player />
      <Book />
      <Banners />
    </main>
  );
}

// The book cards load covers from the stand-in backend, so they have a page of their own.
const family = new URLSearchParams(location.search).get('family');

// The page parameter is tested before family, so '?page=widgets&family=book-cards' shows the
// widgets, and an unknown value of either falls through to the main gallery. The host page must
// contain an element with id 'root', or createRoot throws. StrictMode renders components twice in
// development, so the sections must keep side effects out of their render code.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    {/* Widgets shown on their own: their cards act on nothing. */}
    <DetachedBookCards>
      {new URLSearchParams(location.search).get('page') === 'widgets' ? (
        <WidgetsGallery />
      ) : family === 'book-cards' ? (
        <BookCardsGallery />
      ) : (
        <Gallery />
      )}
    </DetachedBookCards>
  </StrictMode>,
);
