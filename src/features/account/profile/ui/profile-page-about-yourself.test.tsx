/*
 * Drives the about-yourself form through its accessible names: what a save hands out, when a new
 * profile replaces typed text, and how the link rows are labelled. The tests render the form with
 * a SocialProfile and read the outcome from the fields or from the onSave mock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocialLinks, SocialProfile } from '@/domain/entities/session';
import { ProfilePageAboutYourself } from './profile-page-about-yourself';

const shown = new SocialProfile({
  links: new SocialLinks({ site: 'https://anna.ru', telegram: 'https://t.me/anna' }),
  about: 'Читаю фантастику',
});

/**
 * Sets the field's whole text in one change event, replacing what was there rather than adding to
 * it.
 */
const type = (name: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });

// Unmounts the rendered form, so the next test's queries find one field per name.
afterEach(cleanup);

describe('ProfilePageAboutYourself', () => {
  it('saves trimmed texts and blank ones as absent', () => {
    const onSave = vi.fn();
    render(<ProfilePageAboutYourself socialProfile={shown} onSave={onSave} />);
    type('О себе', '   ');
    type('Телеграм', '  https://t.me/sea  ');
    // An address without a scheme is saved as typed; the form neither completes nor rejects it.
    type('Rugram', 'rugram.me/anna');
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить изменения' }));
    // A save carries the whole profile, so the site link nobody touched has to be in it too.
    const saved = onSave.mock.calls[0]![0] as SocialProfile;
    expect(saved.about).toBeNull();
    expect(saved.links).toMatchObject({
      site: 'https://anna.ru',
      telegram: 'https://t.me/sea',
      rugram: 'rugram.me/anna',
      dzen: null,
    });
  });

  it('keeps what was typed for an equal profile, and takes a different one', () => {
    const { rerender } = render(
      <ProfilePageAboutYourself socialProfile={shown} onSave={vi.fn()} />,
    );
    type('О себе', 'Черновик');
    // A new object with copied links, so only a comparison by value can find it equal to the one
    // shown.
    const equal = new SocialProfile({
      links: new SocialLinks({ ...shown.links }),
      about: shown.about,
    });
    act(() => rerender(<ProfilePageAboutYourself socialProfile={equal} onSave={vi.fn()} />));
    expect(screen.getByRole('textbox', { name: 'О себе' })).toHaveProperty('value', 'Черновик');
    // The draft goes and so does the Telegram link: a different profile overwrites every field,
    // with null shown as empty text.
    const other = new SocialProfile({ links: SocialLinks.empty, about: 'С сервера' });
    act(() => rerender(<ProfilePageAboutYourself socialProfile={other} onSave={vi.fn()} />));
    expect(screen.getByRole('textbox', { name: 'О себе' })).toHaveProperty('value', 'С сервера');
    expect(screen.getByRole('textbox', { name: 'Телеграм' })).toHaveProperty('value', '');
  });
});

describe('the link rows', () => {
  it('are labelled with their names, so two filled VK rows still say which is which', () => {
    const vk = new SocialProfile({
      links: new SocialLinks({ vkPage: 'https://vk.com/anna', vkGroup: 'https://vk.com/club' }),
      about: null,
    });
    render(<ProfilePageAboutYourself socialProfile={vk} onSave={vi.fn()} />);
    const rows: [string, string][] = [
      ['Личный сайт', ''],
      ['Яндекс.Дзен', ''],
      ['Телеграм', ''],
      ['Страница в VK', 'https://vk.com/anna'],
      ['Группа в VK', 'https://vk.com/club'],
      ['Одноклассники', ''],
      ['Rugram', ''],
      ['Печатные версии', ''],
    ];
    for (const [name, value] of rows) {
      // getByLabelText throws when no input or more than one matches, so finding the field already
      // proves that its label is unique.
      const field = screen.getByLabelText(name, { selector: 'input' });
      expect(field).toHaveProperty('value', value);
      expect(field.getAttribute('placeholder') ?? '').toBe('');
      // The query would accept an aria-label as well, so its absence shows that the name comes
      // from a real label.
      expect(field.getAttribute('aria-label')).toBeNull();
    }
  });
});
