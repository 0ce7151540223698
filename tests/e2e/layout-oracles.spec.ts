import { expect, test } from './fixtures';
import {
  layoutProblems,
  layoutProblemsDown,
  scrollBack,
  stillLayoutProblems,
  type LayoutProblemKind,
} from './layout-oracles';

// Each rule of the screen sweep on a small page that breaks it, beside the same page mended.

test.use({ viewport: { width: 320, height: 568 } });

const page = (body: string) =>
  `<!doctype html><html><head><style>body{margin:0;font:16px/1.3 sans-serif}</style></head><body>${body}</body></html>`;

const cases: { rule: LayoutProblemKind; broken: string; sound: string }[] = [
  {
    rule: 'outside',
    broken: '<button style="margin-left:260px;width:100px">Купить</button>',
    sound: '<button style="margin-left:200px;width:100px">Купить</button>',
  },
  {
    rule: 'outside',
    // A row the finger scrolls sideways may hold more than fits; a row that cannot scroll may not.
    broken:
      '<div style="display:flex;overflow:hidden"><button style="flex:none;width:200px">Один</button><button style="flex:none;width:200px">Два</button></div>',
    sound:
      '<div style="display:flex;overflow-x:auto"><button style="flex:none;width:200px">Один</button><button style="flex:none;width:200px">Два</button></div>',
  },
  {
    rule: 'outside',
    // A sheet whose rows are wider than the screen pans sideways.
    broken:
      '<div style="overflow-y:auto;height:300px"><div style="width:345px">Профиль</div><div style="width:345px">Вид</div></div>',
    sound:
      '<div style="overflow-y:auto;height:300px"><div style="max-width:100%">Профиль</div><div style="max-width:100%">Вид</div></div>',
  },
  {
    rule: 'outside',
    // A word wider than its column is drawn past the screen; in a row the finger pans
    // sideways it is only scrolled out of sight, and one a box cuts is the "clipped" rule's.
    broken:
      '<div style="margin-left:180px;width:130px;white-space:nowrap;font-size:32px">Бесплатно</div>',
    sound:
      '<div style="display:flex;overflow-x:auto"><span style="margin-left:180px;white-space:nowrap;font-size:32px">Бесплатно</span></div><div style="margin-left:180px;width:130px;font-size:32px;overflow-wrap:anywhere" data-machine-text>40817810099990001200</div>',
  },
  {
    rule: 'split',
    broken:
      '<h1 style="width:110px;overflow-wrap:anywhere;font-size:24px">Редактирование профиля</h1>',
    sound:
      '<h1 style="width:110px;font-size:24px;overflow-wrap:normal;word-break:normal">Мой профиль</h1>',
  },
  {
    rule: 'split',
    // A machine value has no words: one that says so may break anywhere, a word may not.
    broken: '<p style="width:100px;overflow-wrap:anywhere">Счёт 40817810099990001200</p>',
    sound:
      '<p style="width:100px">Счёт <span data-machine-text style="overflow-wrap:anywhere">40817810099990001200</span></p>',
  },
  {
    rule: 'split',
    // A word is split where a line breaks inside it with no leave of the text's own: code in a
    // comment may break before its "</" as the browser breaks it in any box.
    broken:
      '<p style="width:10ch;margin:0;font-family:monospace;overflow-wrap:anywhere">Отличнейшая глава</p>',
    sound:
      '<p style="width:20ch;margin:0;font-family:monospace;overflow-wrap:anywhere">Код &lt;b&gt;жирный&lt;/b&gt; &lt;script&gt;alert(1)&lt;/script&gt;</p>',
  },
  {
    rule: 'clipped',
    broken:
      '<div style="width:90px;overflow:hidden;white-space:nowrap"><span>Перейти к работам</span></div>',
    sound:
      '<div style="width:90px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis"><span>Перейти к работам</span></div>',
  },
  {
    rule: 'clipped',
    broken:
      '<div style="width:200px;height:22px;overflow:hidden"><p style="margin:0">Холодный сон и другие рассказы о зиме</p></div>',
    sound:
      '<p style="margin:0;width:200px;overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:1">Холодный сон и другие рассказы о зиме</p>',
  },
  {
    rule: 'clipped',
    broken:
      '<button style="width:70px"><span style="display:block;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Купить за 199 ₽</span></button>',
    sound:
      '<button style="width:70px"><span style="display:block;white-space:normal">Купить за 199 ₽</span></button>',
  },
  {
    rule: 'clipped',
    // Text kept for a screen reader alone is drawn nowhere, so nothing of it is cut.
    broken:
      '<button style="position:absolute;width:1px;height:1px;overflow:hidden;white-space:nowrap;border:0;padding:0">Открыть уведомление</button>',
    sound:
      '<button style="position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;padding:0">Открыть уведомление</button>',
  },
  {
    rule: 'clipped',
    // A line that fades out at its end, or a title scrolled wholly out of its box, is not cut.
    broken:
      '<div style="width:90px;overflow:hidden;white-space:nowrap"><span>Вероника Морозова</span></div><div style="height:40px;overflow:hidden"><p style="margin:-14px 0 0">Литературные блоги</p></div>',
    sound:
      '<div style="width:90px;overflow:hidden;white-space:nowrap;mask-image:linear-gradient(to right,#000 70%,transparent)"><span>Вероника Морозова</span></div><div style="height:40px;overflow:hidden"><p style="margin:-60px 0 0">Литературные блоги</p></div>',
  },
  {
    rule: 'clipped',
    // A card peeking at a carousel's edge is paged away there, whatever boxes hold the row.
    broken:
      '<div style="overflow:hidden"><div style="display:flex;overflow:hidden"><p style="flex:none;width:250px;margin:0">Холодный сон</p><p style="flex:none;width:250px;margin:0">Лес у маяка</p></div></div>',
    sound:
      '<div style="overflow:hidden"><div aria-roledescription="карусель" style="display:flex;overflow:hidden"><p style="flex:none;width:250px;margin:0">Холодный сон</p><p style="flex:none;width:250px;margin:0">Лес у маяка</p></div></div>',
  },
  {
    rule: 'clipped',
    // A collapsing header that script moves up with its list is scrolled away, not cut.
    broken:
      '<div style="height:100px;overflow:hidden"><h1 style="margin:-30px 0 0;font-size:40px">Литературные блоги</h1></div>',
    sound:
      '<div style="height:100px;overflow:hidden"><div style="transform:translateY(-30px)"><h1 style="margin:0;font-size:40px">Литературные блоги</h1></div></div>',
  },
  {
    rule: 'clipped',
    // A word too long for its line is cut at the side where its line shows; past a line
    // clamp's "…" its line is not drawn at all.
    broken:
      '<p style="margin:0;width:200px;height:84px;overflow:hidden">Отличная глава, жду продолжения. Спасибо автору, счёт 408178100999900012005550123456</p>',
    sound:
      '<p style="margin:0;width:200px;overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2">Отличная глава, жду продолжения. Спасибо автору, счёт 408178100999900012005550123456</p>',
  },
  {
    rule: 'clipped',
    // A comment that keeps its spaces, clamped: a space at a line's end hangs past the side and
    // draws nothing, a word too long for the line is cut there.
    broken:
      '<p style="width:8ch;margin:0;font-family:monospace;white-space:pre-wrap;overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:4">Отличнаяглава жду</p>',
    sound:
      '<p style="width:8ch;margin:0;font-family:monospace;white-space:pre-wrap;overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:4">Отличная глава, жду автора</p>',
  },
  {
    rule: 'overlap',
    broken:
      '<div style="position:relative;height:40px"><span style="position:absolute;left:0;top:0">ЭКСКЛЮЗИВ МИНИ</span><span style="position:absolute;left:30px;top:4px">Холодный сон</span></div>',
    sound:
      '<div style="position:relative;height:40px"><span style="position:absolute;left:0;top:0">ЭКСКЛЮЗИВ МИНИ</span><span style="position:absolute;left:30px;top:4px;background:#fff">Холодный сон</span></div>',
  },
  {
    rule: 'overlap',
    // A word wider than its column is drawn past its own box over the next column's text,
    // where hit-testing finds only the next column.
    broken:
      '<div style="display:grid;grid-template-columns:116px 1fr;width:300px;font-size:30px"><span style="white-space:nowrap">Выведено</span><span>1 500 ₽</span></div>',
    sound:
      '<div style="display:grid;grid-template-columns:auto 1fr;column-gap:8px;width:300px;font-size:30px"><span style="white-space:nowrap">Выведено</span><span>1 500 ₽</span></div>',
  },
  {
    rule: 'overlap',
    // A word drawn past its box but cut there by a box that clips it is not drawn over anything.
    broken:
      '<div style="display:grid;grid-template-columns:116px 1fr;width:300px;font-size:30px"><span style="white-space:nowrap;overflow:visible">Пополнения</span><span>250 ₽</span></div>',
    sound:
      '<div style="display:grid;grid-template-columns:116px 1fr;width:300px;font-size:30px"><span style="overflow:hidden;text-overflow:ellipsis;white-space:nowrap">Пополнения</span><span>250 ₽</span></div>',
  },
  {
    rule: 'unseen',
    // White digits grown past their pink pill onto the white menu under it; a pill that grows
    // with them keeps them on pink. A button that cannot be used is faint on purpose.
    broken:
      '<div style="background:#fff;padding:20px"><span style="display:inline-flex;align-items:center;height:18px;padding:0 4px;background:#cf6299;color:#faf7f9;font-size:32px;line-height:1.4">13</span></div>',
    sound:
      '<div style="background:#fff;padding:20px"><span style="display:inline-flex;align-items:center;min-height:18px;padding:0 4px;background:#cf6299;color:#faf7f9;font-size:32px;line-height:1.4">13</span><button disabled style="background:#f5e6ee;color:#efdde6;border:0">Отправить</button></div>',
  },
  {
    rule: 'unscaled',
    // A text sized in raw pixels stays as it is when the text scale doubles; one whose size is
    // fixed on purpose says so.
    broken:
      '<style>:root{--vq-text-scale:2}</style><p style="font-size:calc(16px * var(--vq-text-scale))">Отличная глава!</p><p style="font-size:14px">Спасибо автору</p>',
    sound:
      '<style>:root{--vq-text-scale:2}</style><p style="font-size:calc(16px * var(--vq-text-scale))">Отличная глава!</p><p style="font-size:calc(14px * var(--vq-text-scale))">Спасибо автору</p><label data-fixed-text-size style="font-size:14px">Номер карты</label>',
  },
  {
    rule: 'unscaled',
    // A book's text laid out by script in pixels at a text scale says which: the page's own
    // scale is sound, another is not.
    broken:
      '<style>:root{--vq-text-scale:2}</style><div data-composed-text-scale="1"><span style="font-size:16px">Степан всю ночь спал.</span></div>',
    sound:
      '<style>:root{--vq-text-scale:2}</style><div data-composed-text-scale="2"><span style="font-size:32px">Степан всю ночь спал.</span></div>',
  },
  {
    rule: 'covered',
    broken:
      '<div style="height:568px;overflow-y:auto"><div style="height:900px"></div><button>Перейти к работам</button></div><nav style="position:fixed;left:0;right:0;bottom:0;height:60px;background:#fff">Меню</nav>',
    sound:
      '<div style="height:568px;overflow-y:auto;padding-bottom:60px;box-sizing:border-box"><div style="height:900px"></div><button>Перейти к работам</button></div><nav style="position:fixed;left:0;right:0;bottom:0;height:60px;background:#fff">Меню</nav>',
  },
  {
    rule: 'covered',
    // A control scrolled mostly behind a top bar is clear once the list is scrolled back; the
    // first of a list that cannot scroll never is.
    broken:
      '<nav style="position:fixed;left:0;right:0;top:0;height:60px;background:#fff">Меню</nav><div style="height:568px;overflow-y:auto"><button style="margin-top:10px;height:40px">Ответить</button></div>',
    sound:
      '<nav style="position:fixed;left:0;right:0;top:0;height:60px;background:#fff">Меню</nav><div style="height:568px;overflow-y:auto"><div style="height:200px"></div><button style="height:40px">Ответить</button><div style="height:538px"></div></div>',
  },
  {
    rule: 'covered',
    // The debug build's tools button floats over anything; only a reader's bars count.
    broken:
      '<div style="height:568px;overflow-y:auto"><div style="height:900px"></div><button>Ответить</button></div><nav style="position:fixed;left:0;bottom:0;width:80px;height:40px;background:#fff">Меню</nav>',
    sound:
      '<div style="height:568px;overflow-y:auto"><div style="height:900px"></div><button>Ответить</button></div><button aria-label="Dev tools" style="position:fixed;left:0;bottom:0;width:80px;height:40px;background:#fff"></button>',
  },
  {
    rule: 'covered',
    // A sheet lies on its veil, a control the size of the screen; a control under it is covered.
    broken:
      '<button style="position:fixed;left:0;top:260px;width:100px;height:40px">Закрыть</button><div style="position:fixed;left:0;right:0;top:250px;height:200px;background:#fff">Меню книги</div>',
    sound:
      '<button aria-label="Закрыть" style="position:fixed;inset:0;width:100%;height:100%;border:0;background:none"></button><div style="position:fixed;left:0;right:0;top:250px;height:200px;background:#fff">Меню книги</div>',
  },
  {
    rule: 'covered',
    // A list under a page's header: the page scrolls the header away and lifts the list's end
    // clear of the bar; a page that cannot scroll never does.
    broken:
      '<section style="display:block;height:568px;overflow-y:auto"><header style="height:300px">Моя библиотека</header><div style="height:268px;overflow-y:auto"><div style="height:700px"></div><button style="display:block;height:40px">Дикое озеро</button></div></section><nav style="position:fixed;left:0;right:0;bottom:0;height:72px;background:#fff">Подобрать книги</nav>',
    sound:
      '<section style="display:block;height:568px;overflow-y:auto"><header style="height:300px">Моя библиотека</header><div style="height:300px;overflow-y:auto"><div style="height:700px"></div><button style="display:block;height:40px">Дикое озеро</button></div><footer style="height:400px"></footer></section><nav style="position:fixed;left:0;right:0;bottom:0;height:72px;background:#fff">Подобрать книги</nav>',
  },
  {
    rule: 'covered',
    // A card taller than the room above the bar is seen a part at a time: clear when its top
    // and its bottom can each be scrolled into that room, covered when its bottom never can.
    broken:
      '<section style="display:block;height:568px;overflow-y:auto"><p style="height:300px;margin:0"></p><button style="display:block;height:400px">Тайна</button></section><nav style="position:fixed;left:0;right:0;bottom:0;height:212px;background:#fff">Купить за 79 ₽</nav>',
    sound:
      '<section style="display:block;height:568px;overflow-y:auto;padding-bottom:212px;box-sizing:border-box"><p style="height:300px;margin:0"></p><button style="display:block;height:400px">Тайна</button></section><nav style="position:fixed;left:0;right:0;bottom:0;height:212px;background:#fff">Купить за 79 ₽</nav>',
  },
  {
    rule: 'tiny',
    broken: '<span style="display:inline-block;transform:scale(0.4)">Баланс: 123456789 ₽</span>',
    sound: '<span style="display:inline-block;font-size:12px">Баланс: 123456789 ₽</span>',
  },
];

for (const [i, { rule, broken, sound }] of cases.entries()) {
  test(`the sweep's "${rule}" rule (${i + 1}): finds the fault, and nothing once it is mended`, async ({
    page: tab,
  }) => {
    await tab.setContent(page(broken));
    // A button at the end of its list is scrolled there as a reader would.
    await tab.evaluate(() => document.querySelector('div')?.scrollTo(0, 1e6));
    expect((await layoutProblems(tab)).map((p) => p.kind)).toContain(rule);
    await tab.setContent(page(sound));
    await tab.evaluate(() => document.querySelector('div')?.scrollTo(0, 1e6));
    expect(await layoutProblems(tab)).toEqual([]);
  });
}

test('the sweep keeps what it still finds a few frames on, and drops a state mended before its paint', async ({
  page: tab,
}) => {
  const row = (fitted: boolean) =>
    `<div style="width:120px;overflow:hidden;white-space:nowrap;display:flex"><span>Закончена</span><span${fitted ? ' hidden' : ''}> 96 стр</span></div>`;
  // A late row, mounted as a list's next page comes, before the fit of the frame after it.
  await tab.setContent(page(`<div id="list">${row(true)}${row(false)}</div>`));
  expect((await layoutProblems(tab)).map((p) => p.kind)).toContain('clipped');
  // The page fits it while the sweep waits for its frames, as the app's fitting rows do.
  const fit = () =>
    tab.evaluate(() => {
      (document.querySelector('#list > div:last-child > span:last-child') as HTMLElement).hidden =
        true;
    });
  expect(await stillLayoutProblems(tab, [], fit)).toEqual([]);
  // A row that stays cut is still reported.
  await tab.setContent(page(`<div id="list">${row(true)}${row(false)}</div>`));
  expect(await stillLayoutProblems(tab)).toEqual(['clipped: "96 стр" cut at its side by div']);
});

test('the sweep looks down a long page to its end in one trip, finds a fault on a low screen, and puts the scroller back', async ({
  page: tab,
}) => {
  // A text cut by its row below five screens of sound ones.
  const list = (cut: boolean) =>
    page(
      `<main style="display:block;height:568px;overflow-y:auto">${'<p style="height:500px;margin:0">Глава</p>'.repeat(5)}<div style="width:120px;overflow:hidden;white-space:nowrap">Закончена${cut ? ' · 96 стр' : ''}</div><p style="height:500px;margin:0">Конец</p></main>`,
    );
  const at = () => tab.evaluate(() => document.querySelector('main')!.scrollTop);
  const cases = [
    { cut: true, screens: 40, problems: ['clipped: "Закончена · 96 стр" cut at its side by div'] },
    // The first screens only: the fault lies below them.
    { cut: true, screens: 4, problems: [] },
    { cut: false, screens: 40, problems: [] },
  ];
  for (const { cut, screens, problems } of cases) {
    await tab.setContent(list(cut));
    const down = await layoutProblemsDown(tab, [], screens);
    expect(down.problems).toEqual(problems);
    // 3021 px, 483 px a screen: the seventh screen is at the end.
    expect(down.screens).toBe(Math.min(screens, 7));
    expect(await at()).toBeGreaterThan(0);
    await scrollBack(tab);
    expect(await at()).toBe(0);
  }
});
