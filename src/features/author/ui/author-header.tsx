/*
 * Draws the top card of the author page from the main bloc's data: the cover with the avatar, name
 * and follow button over it. It scrolls as part of each tab's page. The page finds the name by its
 * data-author-name attribute to decide when the app bar shows the title, so that attribute must
 * stay on the name element.
 */
import { useBloc, useBlocState } from '@/core/react';
import {
  argbToCss,
  assetUrl,
  hCss,
  KRAvatar,
  KRAvatarSize,
  KRFollowButtonColor,
  KRFollowButtonType,
  textStyle,
  wCss,
  VQPageTitle,
} from '@/ui-kit';
import { AuthorMainBloc } from '../bloc/author-main-bloc';
import { AuthorFollowButton } from './author-follow-button';
import s from './author.module.css';

/**
 * The bundled cover, used when the profile brings no picture of its own.
 */
const COVER = 'assets/special_images/author-screen-cover.png';

/** The top of the header left for the app bar and the pinned tab row: 56 + 56. */
export const HEADER_TOP = 112;

/** The header card: cover picture, avatar, name and follow button. */
export function AuthorHeader() {
  const main = useBloc(AuthorMainBloc);
  const data = useBlocState(main, (st) => st.data);
  const { profile } = data;
  // One flag decides the image source, the fade class and the data-author-cover marker, so the
  // three can't disagree.
  const hasImage = profile.topImg !== '';
  // The card's top padding is the device's safe area plus the scaled HEADER_TOP. This keeps the
  // avatar and name below the app bar and the pinned chips while the page is at its top.
  return (
    <div className={s.headerBox} style={{ paddingBottom: hCss(8) }} data-author-header="">
      <div
        className={s.card}
        style={{
          backgroundColor: argbToCss(0xfff4ecf1),
          borderRadius: `0 0 ${hCss(16)} ${hCss(16)}`,
          paddingTop: `calc(env(safe-area-inset-top, 0px) + ${hCss(HEADER_TOP)})`,
        }}
      >
        <div
          className={`${s.cover} ${hasImage ? s.fade : ''}`}
          style={{ backgroundColor: argbToCss(0xffe8d9e0) }}
          data-author-cover={hasImage ? 'image' : 'asset'}
        >
          <img src={hasImage ? profile.topImg : assetUrl(COVER)} alt="" />
        </div>
        <div className={s.foreground} style={{ padding: `0 ${wCss(12)}` }}>
          <KRAvatar
            size={KRAvatarSize.xxl}
            imageUrl={profile.avatar}
            loadImage
            skeleton={false}
            alt={profile.name}
          />
          <div style={{ height: hCss(20) }} />
          <VQPageTitle
            className={s.name}
            data-author-name=""
            style={{
              ...textStyle('titleMobileXlSemiboldAccent', 'onBasicTextOnLightHigh'),
              lineHeight: 1.32,
            }}
          >
            {profile.name}
          </VQPageTitle>
          <div style={{ height: hCss(14) }} />
          <AuthorFollowButton
            isAuthor={profile.isAuthor}
            isSubscribed={profile.isSubscribe}
            subscribersCount={profile.subscribersCount}
            userId={data.userId}
            userName={profile.name}
            type={KRFollowButtonType.medium}
            color={KRFollowButtonColor.light}
          />
          <div style={{ height: hCss(20) }} />
        </div>
      </div>
    </div>
  );
}
