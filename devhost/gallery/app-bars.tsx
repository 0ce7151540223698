/*
 * Shows the app bar widgets in their variants, mostly with fixed props and empty handlers. Two
 * parts are live: scrolling one block drives the animated bar through a shared notifier, and the
 * button at the end changes the system overlay style and prints the recorded result. The notifier
 * passes the scroll state directly to the bar, while the printed result goes through React state.
 */
import { useState } from 'react';
import {
  CustomBrightness,
  iconKey,
  SystemChrome,
  textStyle,
  ValueNotifier,
  VQAppBar,
  VQAppBarAnimatedColor,
  VQAppBarAnimation,
  VQAppBarColor,
  VQIconButton,
  VQIconButtonType,
  VQPageTitle,
  VQTextButton,
  VQTextButtonColor,
  VQTextButtonSize,
} from '@/ui-kit';
import { Section, Sub } from './section';
import { HEADER } from './pictures';
import s from './gallery.module.css';

/**
 * Builds the same button for several bars, with the icon colour chosen by the caller to suit the
 * bar behind it. The key is needed because the button is placed in an `actions` array.
 */
const action = (color: number) => (
  <VQIconButton
    key="more"
    icon={iconKey('more')}
    type={VQIconButtonType.withoutBackground}
    iconColor={color}
    onPressed={() => {}}
    label="Ещё"
  />
);

export function AppBars() {
  // The initializer makes one notifier and keeps it for the life of the component; a new one on
  // each render would lose the scroll state. There is no setter because the notifier's value is
  // changed in place, which doesn't render this component again.
  const [scrolled] = useState(() => new ValueNotifier(false));
  // The dash stands in the heading until the button is first pressed.
  const [status, setStatus] = useState('—');
  return (
    <Section title="Верхняя панель">
      <Sub>VQAppBar: четыре схемы, с назад, действиями и линией</Sub>
      {Object.values(VQAppBarColor).map((color) => (
        <div
          key={color}
          className={s.phone}
          style={{
            background:
              color === VQAppBarColor.transparent ? `url("${HEADER}") center/cover` : undefined,
          }}
        >
          <VQAppBar
            title={`Схема ${color}`}
            centerTitle
            titleOverflow="fade"
            color={color}
            onBack={() => {}}
            actions={[action(color === VQAppBarColor.dark ? 0xfffaf7f9 : 0xff211d1f)]}
            showBottomBorder
          />
        </div>
      ))}
      <Sub>Заголовок слева, длинный (многоточие), без назад</Sub>
      <div className={s.phone}>
        <VQAppBar
          title="Очень длинный заголовок экрана, который не помещается"
          centerTitle={false}
          titleOverflow="ellipsis"
          color={VQAppBarColor.light}
          showBottomBorder={false}
        />
      </div>
      <Sub>VQAppBarAnimation: прокрутите блок — панель проявится</Sub>
      <div
        className={s.phone}
        style={{
          height: 240,
          overflow: 'auto',
          position: 'relative',
          overscrollBehavior: 'contain',
        }}
        onScroll={(e) => {
          // Turns true above 120 px, so exactly 120 is still false, and goes back to false on the
          // way up. The block is 240 px high, and the picture and text under the bar add 180 - 56
          // + 400 = 524 px, so there is enough to scroll past the threshold.
          scrolled.value = e.currentTarget.scrollTop > 120;
        }}
      >
        <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>
          <VQAppBarAnimation
            title="Анна Северная"
            centerTitle
            titleOverflow="ellipsis"
            backgroundColors={[VQAppBarAnimatedColor.transparent, VQAppBarAnimatedColor.light]}
            titleColors={[VQAppBarAnimatedColor.transparent, VQAppBarAnimatedColor.light]}
            leadingColors={[VQAppBarAnimatedColor.light]}
            actions={[action(0xff211d1f)]}
            onBack={() => {}}
            isScrolled={scrolled}
          />
        </div>
        <div style={{ height: 180, marginTop: -56, background: `url("${HEADER}") center/cover` }} />
        <p
          style={{
            ...textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh'),
            padding: 12,
            margin: 0,
            height: 400,
          }}
        >
          Страница автора: шапка уходит под панель, и панель становится белой с именем.
        </p>
      </div>
      <Sub>VQPageTitle: заголовок страницы, слово длиннее строки уменьшает текст</Sub>
      {[375, 160].map((width) => (
        <div key={width} className={s.phone} style={{ width }}>
          <VQPageTitle
            style={{
              ...textStyle('titleMobileXlSemiboldAccent', 'onBasicTextOnLightHigh'),
              margin: 0,
              padding: 12,
            }}
          >
            Редактирование профиля
          </VQPageTitle>
        </div>
      ))}
      <Sub>CustomBrightness и запрос к хосту: {status}</Sub>
      <VQTextButton
        size={VQTextButtonSize.medium}
        color={VQTextButtonColor.primary}
        label="Прозрачная строка, светлые значки"
        onPressed={() => {
          // Has to run before the next line, which reads what `SystemChrome` holds after the call.
          CustomBrightness.setSystemUIOverlayStyle();
          // Turned into text because the heading shows the status as a string; setting it renders
          // the section again.
          setStatus(JSON.stringify(SystemChrome.latest));
        }}
      />
    </Section>
  );
}
