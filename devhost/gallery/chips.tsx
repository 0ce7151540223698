/*
 * Lays out chips, tags and badges in their variants. Two pieces of state make it interactive: the
 * chosen genre and the text of the last tapped tag, which several groups write and one caption
 * shows. Many rows are generated from the values of the kit's enums, so a newly added size, type
 * or colour scheme appears here without an edit.
 */
import { useState } from 'react';
import {
  buildBookBadgeList,
  iconKey,
  KRAdultTag,
  KRAdultTagSize,
  KRBaseBadgeFactory,
  KRBookBadgeGroupColorScheme,
  KRBookGroupBadges,
  VQChip,
  VQChipType,
  VQCountBadge,
  VQTagChip,
  VQTagChipsFactory,
  VQTagSize,
} from '@/ui-kit';
import { Row, Section, Sub } from './section';
import s from './gallery.module.css';

/**
 * Five labels of different lengths. The overflow example uses the first two for the case that fits
 * and all five for the case that does not, with equal width and height limits in both.
 */
const TAGS = ['фэнтези', 'приключения', 'магическая академия', 'любовный роман', 'юмор'];

export function Chips() {
  // Holds a single title, so choosing one chip clears the previous one, and tapping the selected
  // chip changes nothing. Chips are matched by title, which must therefore be unique in the list.
  const [genre, setGenre] = useState('Фэнтези');
  // The chips in the size and type grid report only their type, so the same type tapped in two
  // sizes gives the same caption. The tag groups pass the setter itself as their handler, so the
  // value they call it with becomes the caption.
  const [tapped, setTapped] = useState('—');
  // The badge counts sit on either side of a change in digits: 9 and 10, then 999 and 1000, with 0
  // as the empty case.
  return (
    <Section title="Чипы, теги и бейджи">
      <Sub>VQChip: выбор жанра</Sub>
      <Row>
        {['Фэнтези', 'Детектив', 'Любовный роман', 'Фантастика'].map((g) => (
          <VQChip key={g} title={g} isSelected={genre === g} onTap={() => setGenre(g)} />
        ))}
      </Row>
      <Sub>VQTagChip: типы × размеры, скелетон; нажат тег: {tapped}</Sub>
      {Object.values(VQTagSize).map((size) => (
        <Row key={size}>
          {Object.values(VQChipType).map((type) => (
            <VQTagChip
              key={type}
              label={`${type} ${size}`}
              size={size}
              type={type}
              onTap={() => setTapped(type)}
            />
          ))}
          <VQTagChip label="" isSkeleton size={size} type={VQChipType.bookpage} />
        </Row>
      ))}
      <Sub>VQTagChips.bookpage и .genre</Sub>
      <div className={s.phone}>{VQTagChipsFactory.bookpage({ tags: TAGS, onTap: setTapped })}</div>
      <div className={s.phone} style={{ padding: 4, boxSizing: 'border-box' }}>
        {VQTagChipsFactory.genre({ tags: TAGS })}
      </div>
      <Sub>baseWithOverflow, предел 38: всё помещается / «+N» в узкой карточке</Sub>
      <Row>
        <div style={{ width: 200 }}>
          {VQTagChipsFactory.baseWithOverflow({
            tags: TAGS.slice(0, 2),
            maxSize: { height: 38 },
            onTap: setTapped,
          })}
        </div>
        <div style={{ width: 200 }}>
          {VQTagChipsFactory.baseWithOverflow({
            tags: TAGS,
            maxSize: { height: 38 },
            onTap: setTapped,
          })}
        </div>
      </Row>
      <Sub>VQCountBadge: 0, 9, 10, 999, 1000</Sub>
      <Row>
        {[0, 9, 10, 999, 1000].map((n) => (
          <VQCountBadge key={n} count={n} />
        ))}
      </Row>
      <Sub>KRAdultTag</Sub>
      <Row>
        <KRAdultTag size={KRAdultTagSize.small} text="18+" />
        <KRAdultTag size={KRAdultTagSize.medium} text="16+" />
      </Row>
      <Sub>KRBaseBadge: 13 схем, small и medium, только иконка, во всю ширину</Sub>
      <Row>
        {Object.values(KRBookBadgeGroupColorScheme).map((c) => (
          <span key={c}>
            {KRBaseBadgeFactory.small({ colorScheme: c, text: c, icon: iconKey('star') })}
          </span>
        ))}
      </Row>
      <Row>
        {Object.values(KRBookBadgeGroupColorScheme).map((c) => (
          <span key={c}>{KRBaseBadgeFactory.medium({ colorScheme: c, text: c })}</span>
        ))}
        {KRBaseBadgeFactory.small({
          colorScheme: KRBookBadgeGroupColorScheme.greenAccent,
          text: 'скрыт',
          icon: iconKey('star'),
          isExpanded: false,
        })}
      </Row>
      <div className={s.phone}>
        {KRBaseBadgeFactory.medium({
          colorScheme: KRBookBadgeGroupColorScheme.orangeLight,
          icon: iconKey('fire-fill'),
          text: 'Персональная скидка',
          isDigital: true,
          isFullWidth: true,
          isUpperCase: false,
        })}
      </div>
      <Sub>KRBookGroupBadges: цикл 2, эксклюзив, мини, конкурс</Sub>
      <div className={s.phone} style={{ width: 160 }}>
        <KRBookGroupBadges badges={buildBookBadgeList(true, true, true, 2)} />
      </div>
    </Section>
  );
}
