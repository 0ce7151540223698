/*
 * Renders two gallery sections for trying the kit's inputs by hand: text, search and multi-line
 * fields, then checkboxes and switches. Text lives in controllers created once per mount, and a
 * shared props factory gives the KRTextField samples defaults that they override. What the page
 * itself has to show, such as the error flag, the last search and the toggle positions, is React
 * state fed by the inputs' callbacks.
 */
import { useMemo, useState } from 'react';
import {
  FocusNode,
  iconKey,
  KRSearchInput,
  KRSwitch,
  KRTextArea,
  KRTextField,
  KRTextFieldColor,
  KRTextFieldSize,
  SvgImage,
  TextEditingController,
  TextInputAction,
  TextInputType,
  textStyle,
  VQCheckbox,
  VQTextField,
  type KRTextFieldProps,
} from '@/ui-kit';
import { Row, Section, Sub } from './section';
import s from './gallery.module.css';

/**
 * Callers spread this first and add their own props after it, because the later JSX prop wins: the
 * promo sample ends up large with its own hint although the defaults say medium and ''. Spreading
 * it last would undo such overrides.
 */
const field = (c: TextEditingController): KRTextFieldProps => ({
  controller: c,
  size: KRTextFieldSize.medium,
  color: KRTextFieldColor.neutral,
  hint: '',
  textAlignVertical: 'center',
  readOnly: false,
  enabled: true,
  hasError: false,
  showErrorOnFocus: false,
  maxLines: 1,
  minLines: 1,
  alignLabelWithHint: false,
});

export function Fields() {
  // The empty dependency list keeps one set of controllers across re-renders. Without it, each
  // change to topicError or searched would swap in new controllers holding the starting texts.
  const c = useMemo(
    () => ({
      name: new TextEditingController(),
      mail: new TextEditingController('anna@example.ru'),
      topic: new TextEditingController(),
      amount: new TextEditingController(),
      message: new TextEditingController(),
      promo: new TextEditingController(),
      picker: new TextEditingController('Банковская карта'),
      off: new TextEditingController(),
      search: new TextEditingController('Ведьмы'),
      tag: new TextEditingController(),
      filter: new TextEditingController(),
      comment: new TextEditingController(),
    }),
    [],
  );
  // The function form keeps the first node; passing new FocusNode() directly would build a spare
  // one on each render.
  const [commentFocus] = useState(() => new FocusNode());
  // Starts true because the topic controller starts empty. onChanged tests the trimmed text, so
  // three spaces still count as an error while ' a ' clears it.
  const [topicError, setTopicError] = useState(true);
  const [searched, setSearched] = useState('—');
  // The amount field's formatter returns the new text if it fits the pattern and the previous text
  // otherwise. Digits may be followed by one dot or comma and up to two digits: '', '12', '12,'
  // and '12.50' pass, while typing a further 5 gives '12.505', which fails and leaves '12.50'.
  return (
    <Section title="Текстовые поля">
      <div className={s.phone} style={{ padding: 12, boxSizing: 'border-box' }}>
        <Sub>KRTextField medium: метка внутри, поднимается при фокусе и тексте</Sub>
        <KRTextField
          {...field(c.name)}
          label="Ваше имя*"
          maxLength={60}
          helperText="До 60 знаков"
        />
        <KRTextField
          {...field(c.mail)}
          label="Ваш e-mail*"
          keyboardType={TextInputType.emailAddress}
        />
        <Sub>Ошибка (скрыта при фокусе) и сумма с десятичной клавиатурой</Sub>
        <KRTextField
          {...field(c.topic)}
          label="Тема*"
          hasError={topicError}
          errorText="Заполните поле"
          onChanged={(t) => setTopicError(t.trim() === '')}
        />
        <KRTextField
          {...field(c.amount)}
          label="Введите сумму"
          keyboardType={TextInputType.decimal}
          inputFormatters={[(t, prev) => (/^\d*([.,]\d{0,2})?$/.test(t) ? t : prev)]}
          suffixIcon={
            <span style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightMedium')}>₽</span>
          }
        />
        <Sub>Многострочное «Сообщение*» (6–10 строк)</Sub>
        <KRTextField
          {...field(c.message)}
          label="Сообщение*"
          textAlignVertical="top"
          maxLines={10}
          minLines={6}
          textInputAction={TextInputAction.newline}
        />
        <Sub>large: промокод (рамка), выбор только для чтения, выключенное</Sub>
        <KRTextField
          {...field(c.promo)}
          size={KRTextFieldSize.large}
          color={KRTextFieldColor.promocode}
          hint="Введите промокод"
        />
        <KRTextField
          {...field(c.picker)}
          size={KRTextFieldSize.large}
          label="Выберите способ вывода"
          readOnly
          suffix={
            <span style={{ paddingRight: 8, display: 'flex' }}>
              <SvgImage path={iconKey('chevron-down')} width={24} height={24} color={0xff211d1f} />
            </span>
          }
        />
        <KRTextField
          {...field(c.off)}
          size={KRTextFieldSize.large}
          label="Выключено"
          enabled={false}
        />
        <Sub>KRSearchInput: нажата «Найти» — {searched}</Sub>
        <KRSearchInput
          hint="Найти.."
          controller={c.search}
          enabled
          onSearch={({ search, isImperativeSearch }) => {
            // Calls without this flag are ignored, so the heading keeps the last text that was
            // searched for explicitly.
            if (isImperativeSearch) setSearched(search);
          }}
        />
        <KRSearchInput hint="Найти по тегу..." controller={c.tag} enabled />
        <Sub>VQTextField</Sub>
        <VQTextField controller={c.filter} hint="Автор или книга" />
        <Sub>KRTextArea</Sub>
        <KRTextArea
          hint="Напишите свой комментарий"
          controller={c.comment}
          focusNode={commentFocus}
        />
      </div>
    </Section>
  );
}

export function Toggles() {
  const [a, setA] = useState(false);
  const [b, setB] = useState(true);
  // Drives both the first switch and the word beside it. The second switch has a fixed value and
  // an empty handler, so it has no state here.
  const [on, setOn] = useState(false);
  return (
    <Section title="Флажок и переключатель">
      <Row>
        <VQCheckbox value={a} onChanged={setA} label="Только завершённые" />
        <span style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}>
          Только завершённые
        </span>
        <VQCheckbox value={b} onChanged={setB} label="Отмечен" />
        <span style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}>Отмечен</span>
      </Row>
      <Row>
        <KRSwitch value={on} onChanged={setOn} label="Другое устройство" />
        <span style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}>
          {on ? 'Включено' : 'Выключено'}
        </span>
        <KRSwitch value onChanged={() => {}} label="Включён" />
      </Row>
    </Section>
  );
}
