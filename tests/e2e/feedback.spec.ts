/*
 * Drives the complaint form inside the module's frame, from an author's menu to a sent message, to
 * a refused send, and through the focus and the device choices of step 2. Before each test the
 * backend loses its faults and gets its screen flags switched on; openFeedback then returns the
 * frame that the helpers act on. The tests go through the steps in order, and the e-mail typed on
 * step 1 decides whether there are two or three. Faults are backend state, so each is posted just
 * before the click it should affect.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MODULE_SCREEN_FLAGS } from '../../devhost/backend/routes/config-services';
import { FEEDBACK_EMAIL_CODE } from '../../devhost/backend/routes/main/feedback';
import { backendUrl, startModule, moduleShots } from './module-harness';

/**
 * Faults outlive the test that sets them: the refused-send test ends with its 422 still in place,
 * and this DELETE keeps it from the next one.
 */
async function resetBackend(request: APIRequestContext, backend: string) {
  await request.delete(`${backend}/__devhost/faults`);
  // The listed names become one object with every value true: ['a', 'b'] gives { a: true, b: true
  // }.
  await request.put(`${backend}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
}

/** A signed-in reader opens the complaint form from an author's menu. */
async function openFeedback(page: Page): Promise<Frame> {
  const module = await startModule(page, true, '/main-screen/author/3/novels');
  await module.getByRole('button', { name: 'Действия с автором' }).first().click();
  await module.getByRole('button', { name: 'Пожаловаться' }).click();
  // Waiting for the heading here lets callers fill fields at once.
  await expect(module.getByRole('heading', { name: 'Обратная связь' })).toBeVisible({
    timeout: 10_000,
  });
  return module;
}

// Waits for the module's own transitions too: the steps slide sideways.
const shot = moduleShots('feedback-');

/**
 * Without exact, getByLabel takes any label containing the text, in either case. The asterisk
 * belongs to the label, so callers must pass it.
 */
const field = (module: Frame, label: string) => module.getByLabel(label, { exact: true });

/**
 * Fills step 1 but does not leave it, so a caller can still add files. An address other than the
 * profile's turns the two-step form into three steps.
 */
async function fillStep1(module: Frame, email: string) {
  await field(module, 'Ваше имя*').fill('Анна');
  await field(module, 'Ваш e-mail*').fill(email);
  await field(module, 'Тема*').fill('Жалоба на автора');
  await field(module, 'Сообщение*').fill('Автор публикует чужие тексты под своим именем.');
}

/**
 * Takes the last matching checkbox and returns only once it reads as checked, because the click
 * merely starts the check. A solved check does not last through a refused send, so callers solve
 * it again.
 */
async function solveCaptcha(module: Frame) {
  const check = module.getByRole('checkbox', { name: 'Подтвердите, что вы человек' }).last();
  await expect(check).toBeVisible({ timeout: 10_000 });
  await check.click();
  await expect(check).toHaveAttribute('aria-checked', 'true');
}

// The address of the backend is resolved first, and the reset ends before the test opens the
// module.
test.beforeEach(async ({ page }) => resetBackend(page.request, await backendUrl(page)));

// The address is changed on step 3 on purpose: the request body must carry the later one, not the
// one typed on step 1.
test('fills every step with an attachment, changes the e-mail and sends', async ({ page }) => {
  const module = await openFeedback(page);
  // The signed-in reader's profile has an e-mail, so the form starts with two steps; another
  // address typed on step 1 adds the step that confirms it.
  await expect(module.getByText('Шаг 1 из 2')).toBeVisible();
  // The lookup inside main is strict, so a second main landmark would make it ambiguous.
  await expect(module.getByRole('main')).toHaveCount(1);
  await expect(
    module.getByRole('main').getByRole('heading', { name: 'Обратная связь' }),
  ).toBeVisible();
  await fillStep1(module, 'reader@example.ru');

  await module.getByRole('button', { name: 'Добавьте файлы' }).click();
  await expect(module.getByRole('button', { name: 'Галерея', exact: true })).toBeVisible();
  await shot(page, 'source-menu');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  // Role names match by substring in either case, so without exact this would also find "Добавьте
  // файлы".
  await module.getByRole('button', { name: 'Файлы', exact: true }).click();
  await (
    await chooser
  ).setFiles({
    name: 'Скриншот-главы.png',
    mimeType: 'image/png',
    // A one-pixel image padded after its end, to the size of a small screenshot.
    buffer: Buffer.concat([
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
        'base64',
      ),
      Buffer.alloc(48 * 1024),
    ]),
  });
  // The remove button carries the file's name, so seeing it shows that the form has taken the
  // file.
  await expect(module.getByRole('button', { name: 'Удалить Скриншот-главы.png' })).toBeVisible({
    timeout: 10_000,
  });
  await shot(page, 'step1-attachment');

  await module.getByRole('button', { name: 'Далее' }).first().click();
  // The total has gone from 2 to 3 because the typed address differs from the profile's.
  await expect(module.getByText('Шаг 2 из 3')).toBeVisible();
  await expect(module.getByRole('heading', { name: 'Дополнительная информация' })).toBeVisible();
  await expect(field(module, 'Вставьте ссылку на профиль пользователя')).toHaveValue(
    /^https:\/\/vekora\.ru\/ru\//,
  );
  // The link's "next" key goes on to the date chooser.
  await field(module, 'Вставьте ссылку на профиль пользователя').press('Enter');
  await expect(module.getByTestId('calendar')).toBeVisible({ timeout: 10_000 });
  // Step 2 stays in place under the chooser.
  await expect(module.getByRole('heading', { name: 'Дополнительная информация' })).toBeInViewport();
  await shot(page, 'date-chooser');
  // No day is tapped: the chooser is applied with whatever it opened on.
  await module.getByRole('button', { name: 'Применить' }).click();
  await expect(module.getByTestId('calendar')).toHaveCount(0);
  // The time field clamps what is typed: hours past 24 to 23, minutes past 59 to 59.
  const time = field(module, 'Время возникновения проблемы');
  // In 2475 the hours are not past 24, so 24 stays and only 75 becomes 59. In 2530 only the hours
  // change. The last pair leaves 23:30 in the field.
  for (const [keys, shown] of [
    ['2599', '23:59'],
    ['2475', '24:59'],
    ['2530', '23:30'],
  ] as const) {
    await time.fill('');
    // Keys go in one at a time so that the field handles each digit as typed; fill would set the
    // whole value at once.
    await time.pressSequentially(keys);
    await expect(time).toHaveValue(shown);
  }
  // The order counts: the switch opens the platforms, the computer brings the browsers, and
  // "Другое" among them brings the field for a name.
  await module.getByRole('switch').click();
  await module.getByRole('button', { name: 'Компьютер/ноутбук' }).click();
  await module.getByRole('button', { name: 'Другое' }).click();
  await field(module, 'Введите название браузера').fill('Vivaldi');
  await expect(field(module, 'Введите название браузера')).toHaveAttribute('enterkeyhint', 'done');
  await shot(page, 'step2');

  // The steps stand side by side in the page, each able to hold its own "Далее";
  // aria-hidden="false" picks the one on show.
  await module.locator('[aria-hidden="false"]').getByRole('button', { name: 'Далее' }).click();
  await expect(module.getByRole('heading', { name: 'Код подтверждения' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(module.getByText('Ответ вам поступит на e-mail: reader@example.ru')).toBeVisible();
  await solveCaptcha(module);
  await shot(page, 'step3');

  await module.getByRole('button', { name: 'Изменить e-mail' }).click();
  await field(module, 'Введите e-mail*').fill('anna.reader@example.ru');
  await shot(page, 'change-email');
  // Exact again, since "Изменить e-mail" contains this name.
  await module.getByRole('button', { name: 'Изменить', exact: true }).click();
  await expect(
    module.getByText('Ответ вам поступит на e-mail: anna.reader@example.ru'),
  ).toBeVisible({
    timeout: 10_000,
  });

  // The code and the second check come after the new address has shown, so the message is sent
  // from that state.
  await field(module, 'Введите код подтверждения*').fill(FEEDBACK_EMAIL_CODE);
  await solveCaptcha(module);
  const sent = page.waitForRequest((r) => r.url().endsWith('/v1/feedback/send'));
  await module.locator('[aria-hidden="false"]').getByRole('button', { name: 'Отправить' }).click();
  // postData is null for a request without a body; the empty string then fails the checks below as
  // plain text.
  const body = (await sent).postData() ?? '';
  expect(body).toContain('anna.reader@example.ru');
  // In a multipart body a blank line parts a field's header from its value, so this ties the code
  // to its own field rather than finding it anywhere.
  expect(body).toContain(`name="code"\r\n\r\n${FEEDBACK_EMAIL_CODE}`);
  expect(body).toContain('name="browser"\r\n\r\nVivaldi');
  await expect(
    module.getByText('Сообщение отправлено. Ответ придет вам на почту.').last(),
  ).toBeVisible({ timeout: 10_000 });
  // A count of zero means the form has left the page, not just slid out of view.
  await expect(module.getByRole('heading', { name: 'Обратная связь' })).toHaveCount(0);
  await shot(page, 'sent');
});

// Two faults in turn: a slow address check holds the skeleton long enough to inspect, then a 422
// refuses the send.
test('a refused send keeps the form on its step with the error', async ({ page }) => {
  const backend = await backendUrl(page);
  const module = await openFeedback(page);
  await fillStep1(module, 'reader@example.ru');
  await module.getByRole('button', { name: 'Далее' }).first().click();
  await expect(module.getByText('Шаг 2 из 3')).toBeVisible();
  // Switched on before leaving the step, so that the skeleton has open chips to copy.
  await module.getByRole('switch').click();
  // The answer is only delayed, so the form still reaches step 3 afterwards. The fault must be in
  // place before the click that sends the request.
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [{ method: 'POST', path: '/main/v1/feedback/verify-email', delayMs: 2500 }],
  });
  await module.locator('[aria-hidden="false"]').getByRole('button', { name: 'Далее' }).click();
  // While the address is checked, step 2 stands as its skeleton: the device box with the
  // reader's own choice (the chips open), the captcha's bar and the consent's lines.
  const skeleton = module.locator('[data-device-skeleton]');
  await expect(skeleton).toHaveCount(1);
  // The sum is 3 + 3 + 4 + 7 = 17, and the count is exact: one bar more or less fails.
  await expect(skeleton.locator('[data-vq-skeleton]')).toHaveCount(3 + (1 + 2) + (1 + 3) + (1 + 6));
  // Step 3 waits as its skeleton too: each has the consent's lines.
  await expect(module.locator('[data-consent-skeleton]')).toHaveCount(2);
  // The captcha's bar stands in a three-step form's step 2 too.
  const step2Bars = module
    .locator('[aria-busy="true"]', { has: skeleton })
    .locator('[data-vq-skeleton]');
  // evaluateAll reads the page once without retrying; the counts above have already waited for the
  // skeleton.
  expect(
    await step2Bars.evaluateAll((bars) =>
      bars.some((bar) => {
        const box = bar.getBoundingClientRect();
        return Math.round(box.width) === 224 && Math.round(box.height) === 52;
      }),
    ),
  ).toBe(true);
  // Ten seconds leave room for the 2.5 second delay.
  await expect(module.getByRole('heading', { name: 'Код подтверждения' })).toBeVisible({
    timeout: 10_000,
  });
  await page.request.delete(`${backend}/__devhost/faults`);
  // A locator looks its element up at each use, so this one still works after the skeleton has
  // replaced the step and given it back.
  const send = module.locator('[aria-hidden="false"]').getByRole('button', { name: 'Отправить' });
  await expect(send).toBeDisabled();
  await field(module, 'Введите код подтверждения*').fill(FEEDBACK_EMAIL_CODE);
  await solveCaptcha(module);
  // Posted only now, after the address check, so that the form gets as far as its send.
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [
      {
        method: 'POST',
        path: '/main/v1/feedback/send',
        status: 422,
        body: { message: 'Сервис временно недоступен' },
      },
    ],
  });
  await send.click();
  // The form puts its own sentence before the backend's message and a full stop after it.
  await expect(
    module.getByText('Ошибка отправки сообщения. Сервис временно недоступен.').last(),
  ).toBeVisible({ timeout: 10_000 });
  await expect(module.getByRole('heading', { name: 'Код подтверждения' })).toBeVisible();
  // The challenge solved before the send went with the skeleton: a new one is needed.
  await expect(send).toBeDisabled();
  await shot(page, 'error');
  // The code is not typed again: solving the check alone enables the button, so the refused send
  // kept the field.
  await solveCaptcha(module);
  await expect(send).toBeEnabled();
});

// Compares the box that is animated with the content inside it: the box has finished moving when
// the two heights agree.
test('step 2 takes the focus to its link once shown; the device choices grow and shrink', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  const module = await openFeedback(page);
  const link = field(module, 'Вставьте ссылку на профиль пользователя');
  // Step 2 waits hidden beside step 1: nothing there holds the focus yet.
  await expect(link).not.toBeFocused();
  await fillStep1(module, 'anna@example.ru');
  await module.getByRole('button', { name: 'Далее' }).first().click();
  await expect(module.getByRole('heading', { name: 'Дополнительная информация' })).toBeVisible();
  await expect(link).toBeFocused();
  await shot(page, 'step2-link-focused');

  const choices = module.locator('[aria-hidden="false"] [data-device-choices]');
  // Computed styles give durations in seconds, so a 250 ms transition reads as 0.25s. The hidden
  // overflow clips the content while the box is shorter.
  const style = await choices.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.transitionProperty, s.transitionDuration, s.transitionTimingFunction, s.overflow];
  });
  expect(style).toEqual(['height', '0.25s', 'ease-in-out', 'hidden']);
  const heightOf = () => choices.evaluate((el) => Math.round(el.getBoundingClientRect().height));
  const contentOf = () =>
    choices.evaluate((el) => Math.round(el.firstElementChild!.getBoundingClientRect().height));
  await expect.poll(heightOf).toBe(0);
  await module.getByRole('switch').click();
  await expect.poll(heightOf).toBeGreaterThan(100);
  await expect.poll(async () => (await heightOf()) === (await contentOf())).toBe(true);
  // Read before the computer is chosen, as the next choice changes the content's height and the
  // box must then follow it.
  const withPlatforms = await contentOf();
  await module.getByRole('button', { name: 'Компьютер/ноутбук' }).click();
  await expect(module.getByRole('button', { name: 'Другое' })).toBeVisible();
  await expect.poll(contentOf).not.toBe(withPlatforms);
  await expect.poll(async () => (await heightOf()) === (await contentOf())).toBe(true);
  await shot(page, 'step2-device-choices');
  // Switching off must bring the box back to zero, even with the taller content inside.
  await module.getByRole('switch').click();
  await expect.poll(heightOf).toBe(0);
});
