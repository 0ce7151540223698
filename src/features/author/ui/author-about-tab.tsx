/*
 * Renders the author's text with an expand toggle, the registration date and the contact buttons
 * inside a refreshable list. The tab starts from data the main bloc already holds: one frame after
 * mount, AuthorAboutContent hands that data to its own bloc, and the block is drawn once that bloc
 * is in the loaded state. A refresh goes to the tab's bloc as an event. Links in the text and in
 * the contacts both pass isWebLink before openLink is called.
 */
import { useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import { AuthorAboutLinkType, type AuthorAbout } from '@/domain/entities/author';
import {
  useWordsFit,
  HtmlParser,
  HtmlTextUtil,
  hCss,
  iconKey,
  KRSkeleton,
  textStyle,
  TextInfoRender,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQExpander,
  VQLinkButtonColor,
  VQLinkButtonSize,
  w,
  wCss,
} from '@/ui-kit';
import { BlocPtrList, type PtrListStateKinds } from '@/widgets';
import {
  AuthorAboutBloc,
  AuthorAboutErrorState,
  AuthorAboutInitialState,
  AuthorAboutLoadedState,
  AuthorAboutLoadingState,
  AuthorAboutNoConnectionState,
  AuthorAboutRefreshEvent,
  AuthorAboutRefreshingState,
  AuthorAboutSetDataEvent,
} from '../bloc/author-about-bloc';
import { AuthorMainBloc } from '../bloc/author-main-bloc';
import { useAuthorTabBloc } from './author-page-blocs';
import type { AuthorTabPageProps } from './author-content';

/**
 * Both VK types share one icon. A type with no entry gets the 'link' icon where the map is read.
 */
const LINK_ICONS = new Map<AuthorAboutLinkType, string>([
  [AuthorAboutLinkType.site, 'link'],
  [AuthorAboutLinkType.dzen, 'dzen'],
  [AuthorAboutLinkType.telegram, 'tg'],
  [AuthorAboutLinkType.vkPage, 'vk'],
  [AuthorAboutLinkType.vkGroup, 'vk'],
  [AuthorAboutLinkType.odnoklassniki, 'ok'],
  [AuthorAboutLinkType.rugram, 'rugram'],
  [AuthorAboutLinkType.printed, 'text'],
]);

/** Only web addresses leave the app; anything else in a contact link is not opened. */
export function isWebLink(url: string): boolean {
  // The URL constructor throws on text that is not an absolute address, such as a bare word or an
  // empty string, and the catch turns that into false.
  try {
    // The parser lower-cases the scheme, so HTTPS: passes as well, while mailto: and javascript:
    // do not match.
    const { protocol } = new URL(url.trim());
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Tells BlocPtrList which state class stands for which phase of the list. The initial state has no
 * entry.
 */
const kinds: PtrListStateKinds = {
  loading: AuthorAboutLoadingState,
  refreshing: AuthorAboutRefreshingState,
  noConnection: AuthorAboutNoConnectionState,
  error: AuthorAboutErrorState,
  loaded: AuthorAboutLoadedState,
};

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1, and the parts are in the device's local time. Day 5 of
 * month index 2 at 9:07 prints as 05.03, then the year and 09:07.
 */
const stamp = (d: Date) =>
  `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/**
 * Used both to measure the text and to draw it; with two different styles the line count would not
 * match what is shown.
 */
const BODY = textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh');

function AboutBlock({ about, onLink }: { about: AuthorAbout; onLink: (url: string) => void }) {
  // The toggle counts the lines a reader sees, not the markup around them.
  const shown = useMemo(() => HtmlTextUtil.decode(about.about.replace(/\n/g, ' ')), [about.about]);
  // Zero until the effect has measured, so the toggle stays hidden on the first render and appears
  // when more than 3 lines are counted.
  const [lines, setLines] = useState(0);
  // A word too long for the line at a large text scale shrinks the heading, never breaks.
  const fitContacts = useWordsFit<HTMLHeadingElement>();
  // The width is the window less w(24), which mirrors the padding of wCss(12) on either side in
  // AuthorAboutContent. Change one without the other and the count drifts from the lines really
  // drawn.
  useEffect(() => {
    setLines(TextInfoRender.textInfo(100, shown, BODY, window.innerWidth - w(24)).lineCount);
  }, [shown]);
  // The collapsed child asks for 3 lines and the expanded one passes nothing, which leaves
  // maxLines out altogether. That 3 has to agree with the maxLines and showButton values given to
  // the expander.
  const text = (maxLines?: number) =>
    HtmlParser.htmlToWidget({
      html: about.about,
      // A tap on a link that fails the check does nothing.
      onLink: (href) => {
        if (isWebLink(href)) onLink(href);
      },
      removeBreakLines: true,
      ...(maxLines !== undefined ? { maxLines } : {}),
    });
  return (
    <div data-author-about="" style={{ display: 'flex', flexDirection: 'column' }}>
      <h2
        style={{ ...textStyle('titleMobileXlSemiboldAccent', 'onBasicTextOnLightHigh'), margin: 0 }}
      >
        Обо мне
      </h2>
      <div style={{ height: hCss(16) }} />
      <VQExpander
        collapsedChild={<div style={BODY}>{text(3)}</div>}
        expandedChild={
          <div style={BODY}>
            {text()}
            <div style={{ height: hCss(24) }} />
            <div data-author-reg-date="">
              Зарегистрирован(а): {about.regDate ? stamp(about.regDate) : ''}
            </div>
          </div>
        }
        totalLines={lines}
        maxLines={3}
        showButton={lines > 3}
        showMoreLabel="Развернуть"
        showLessLabel="Свернуть"
        buttonColor={VQLinkButtonColor.primarylight}
        buttonSize={VQLinkButtonSize.large}
      />
      <div style={{ height: hCss(20) }} />
      <h2
        ref={fitContacts}
        style={{ ...textStyle('titleMobileXlSemiboldAccent', 'onBasicTextOnLightHigh'), margin: 0 }}
      >
        Контакты
      </h2>
      <div style={{ height: hCss(12) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: hCss(8) }}>
        {about.links.map((link, i) => {
          // A type the app does not know has been read as a site.
          const icon = LINK_ICONS.get(link.type) ?? 'link';
          // A contact that is not a web address keeps its button and title but gets no onPressed.
          // The index in the key keeps two contacts with the same address apart.
          return (
            <VQButton
              key={`${i}:${link.link}`}
              label={link.title}
              color={VQButtonColor.primaryLight}
              size={VQButtonSize.medium}
              prefixIcon={iconKey(icon)}
              isExpanded
              minimumSize={{ width: 0, height: 36 }}
              {...(isWebLink(link.link) ? { onPressed: () => onLink(link.link.trim()) } : {})}
            />
          );
        })}
      </div>
    </div>
  );
}

function AboutSkeleton() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: hCss(12) }}>
      <KRSkeleton height={hCss(44)} width="50%" />
      <KRSkeleton height={hCss(52)} width="100%" />
      <KRSkeleton height={hCss(18)} width={wCss(120)} />
    </div>
  );
}

export interface AuthorAboutContentProps extends AuthorTabPageProps {
  readonly openLink: (url: string) => void;
}

/** The "Обо мне" tab: the page's about data at once, reloaded only on refresh. */
export function AuthorAboutContent(p: AuthorAboutContentProps) {
  const bloc = useAuthorTabBloc(AuthorAboutBloc);
  const main = useBloc(AuthorMainBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    // The state is tested when the frame fires, not when the effect runs, so a bloc that has left
    // its initial state by then is not overwritten with the main bloc's copy.
    const frame = requestAnimationFrame(() => {
      if (bloc.state instanceof AuthorAboutInitialState)
        bloc.add(new AuthorAboutSetDataEvent(main.state.data.about));
    });
    // If the page unmounts before the frame fires, the event is never sent.
    return () => cancelAnimationFrame(frame);
  }, [bloc, main]);
  // The instanceof check is also what narrows the state so that its data can be read; in other
  // states the list gets no items.
  const items =
    state instanceof AuthorAboutLoadedState
      ? [
          <div key="about" style={{ padding: `0 ${wCss(12)}` }}>
            <AboutBlock about={state.data.about} onLink={p.openLink} />
          </div>,
        ]
      : [];
  return (
    <BlocPtrList
      bloc={bloc}
      kinds={kinds}
      header={
        <>
          {p.header}
          <div style={{ height: hCss(12) }} />
        </>
      }
      footer={<div style={{ height: hCss(16 + 72) }} />}
      viewModel={{
        items,
        skeletonItem: (
          <div style={{ padding: `0 ${wCss(12)}` }}>
            <AboutSkeleton />
          </div>
        ),
        skeletonCount: 1,
        storageKey: 'author_tab_about',
        scrollRef: p.onScroller,
      }}
      onRefresh={() => bloc.add(new AuthorAboutRefreshEvent())}
      separatorModel={{
        sections: new Map(),
        defaultSeparator: <div style={{ height: hCss(16) }} />,
      }}
    />
  );
}
