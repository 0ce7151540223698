/*
 * Tests the keyboard checks themselves on small pages built in place. Each row of a table names a
 * rule and becomes a test that loads a page breaking it, expects the rule to be reported, then
 * loads the sound page and expects no problems at all. One table covers single focus stops met
 * while tabbing; the other covers a dialog whose behaviour is switched by flags.
 */
import { expect, test } from './fixtures';
import {
  modalProblems,
  tabWalkProblems,
  type FocusProblemKind,
  type ModalProblem,
} from './keyboard-oracles';

// Each rule of the keyboard sweep on a small page that breaks it, beside the same page mended.

test.use({ viewport: { width: 320, height: 568 } });

/**
 * The zero body margin makes the pixel sums in the pages below start at the frame's edge.
 */
const html = (body: string) =>
  `<!doctype html><html><head><style>body{margin:0;font:16px/1.3 sans-serif}</style></head><body>${body}</body></html>`;

/**
 * The sizes are chosen around a frame of 320 by 568. A left margin of 243 plus a width of 80 ends
 * at 323, past the frame, while 240 plus 80 ends exactly at 320. Two 200 px buttons overflow a 300
 * px row; two of 140 px take 280. The fixed bar starts at 488: scrolling by 400 puts the button's
 * top at 500, under the bar, and scrolling further lifts it clear.
 */
const stops: { rule: FocusProblemKind; what: string; broken: string; sound: string }[] = [
  {
    rule: 'hidden',
    what: 'a stop drawn invisible',
    broken: '<button>Один</button><button style="opacity:0">Баннер</button>',
    sound: '<button>Один</button><button>Баннер</button>',
  },
  {
    rule: 'outside',
    what: 'a stop past the frame',
    broken: '<button style="margin-left:243px;width:80px">Награды</button>',
    sound: '<button style="margin-left:240px;width:80px">Награды</button>',
  },
  {
    rule: 'outside',
    what: 'a stop past the edge of its row',
    // A row that cannot scroll its focused card clear of its own edge.
    broken:
      '<div style="display:flex;overflow:hidden;width:300px"><button style="flex:none;width:200px">Один</button><button style="flex:none;width:200px">Два</button></div>',
    sound:
      '<div style="display:flex;overflow:hidden;width:300px"><button style="flex:none;width:140px">Один</button><button style="flex:none;width:140px">Два</button></div>',
  },
  {
    rule: 'covered',
    what: 'a stop under a fixed bar',
    // The stop is scrolled into the scroller's view, under the bar drawn over it.
    broken:
      '<div style="height:568px;overflow:auto"><div style="height:900px"></div><button>Правила конкурса</button><div style="height:100px"></div></div><script>document.querySelector("button").addEventListener("focus", (e) => e.target.parentElement.scrollTop = 400)</script><nav style="position:fixed;left:0;right:0;bottom:0;height:80px;background:#eee">Бар</nav>',
    sound:
      '<div style="height:568px;overflow:auto"><div style="height:900px"></div><button>Правила конкурса</button><div style="height:100px"></div></div><nav style="position:fixed;left:0;right:0;bottom:0;height:80px;background:#eee">Бар</nav><script>document.querySelector("button").addEventListener("focus", (e) => e.target.parentElement.scrollTop = 460)</script>',
  },
  {
    rule: 'hidden',
    what: 'a stop far down a long page',
    // A home page has more than ninety stops: the walk goes on to the last.
    broken: `${'<button>Книга</button>'.repeat(95)}<button style="opacity:0">Ещё</button>`,
    sound: `${'<button>Книга</button>'.repeat(95)}<button>Ещё</button>`,
  },
];

for (const { rule, what, broken, sound } of stops) {
  test(`the focus stop rule "${rule}" finds ${what}, and passes the page mended`, async ({
    page,
  }) => {
    await page.setContent(html(broken));
    // A broken page may break other rules as well, so only the named one is required. The sound
    // page must give an empty list, which catches false alarms from any rule.
    expect((await tabWalkProblems(page, page.keyboard)).map((p) => p.kind)).toContain(rule);
    await page.setContent(html(sound));
    expect(await tabWalkProblems(page, page.keyboard)).toEqual([]);
  });
}

/** A dialog whose script does what the flags say, opened by its button. */
const dialogPage = (flags: {
  focuses: boolean;
  /**
   * Covers forward Tab only: from the last button, or from anywhere outside the dialog, focus goes
   * to the first button.
   */
  traps: boolean;
  escapes: boolean;
  /**
   * When false, closing blurs the focused element instead of focusing the opener, so focus is
   * lost.
   */
  returns: boolean;
}) =>
  html(`<button id="opener">Настройки</button><button>Под окном</button>
<div id="dialog" role="dialog" aria-label="Окно" tabindex="-1" hidden>
  <button>Первая</button><button>Вторая</button>
</div>
<script>
{
  const flags = ${JSON.stringify(flags)};
  const button = document.getElementById('opener');
  const dialog = document.getElementById('dialog');
  const close = () => {
    dialog.hidden = true;
    if (flags.returns) button.focus();
    else document.activeElement.blur();
  };
  button.addEventListener('click', () => {
    dialog.hidden = false;
    if (flags.focuses) dialog.focus();
  });
  document.addEventListener('keydown', (e) => {
    if (dialog.hidden) return;
    if (e.key === 'Escape' && flags.escapes) close();
    if (e.key !== 'Tab' || !flags.traps) return;
    const all = [...dialog.querySelectorAll('button')];
    const at = document.activeElement;
    if (!e.shiftKey && (at === all[all.length - 1] || !dialog.contains(at))) {
      e.preventDefault();
      all[0].focus();
    }
  });
}
</script>`);

const sound = { focuses: true, traps: true, escapes: true, returns: true };
/**
 * Each row turns off one behaviour, except the first. There the trap has to be off too, because it
 * moves focus into the dialog on the first Tab from outside and would blur the fault being shown.
 */
const dialogs: { rule: ModalProblem; flags: typeof sound }[] = [
  { rule: 'takes-no-focus', flags: { ...sound, focuses: false, traps: false } },
  { rule: 'lets-focus-out', flags: { ...sound, traps: false } },
  { rule: 'ignores-escape', flags: { ...sound, escapes: false } },
  { rule: 'drops-focus', flags: { ...sound, returns: false } },
];

for (const { rule, flags } of dialogs) {
  test(`the modal rule "${rule}" finds its fault, and passes the dialog mended`, async ({
    page,
  }) => {
    // The locators are resolved at each use, so the same check serves both pages loaded below.
    const check = () =>
      modalProblems(page.keyboard, page.locator('#opener'), page.getByRole('dialog'), {
        timeout: 500,
      });
    await page.setContent(dialogPage(flags));
    expect(await check()).toContain(rule);
    await page.setContent(dialogPage(sound));
    expect(await check()).toEqual([]);
  });
}
