/*
 * Checks in a live document which clicks the guard lets through, drops or hands back, using
 * dispatched pointer and mouse events. `stage` builds two overlapping layers whose top button
 * changes the page on release, and `tap` picks the click's target only after that release has run.
 * The guard is installed once on the shared document and keeps the last pressed element until a
 * click, so a `pointerdown` has to precede the click it is to judge. Emptying the body between
 * tests removes the elements but not the guard's listeners.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installGhostClickGuard } from './ghost-click-guard';

/**
 * A page with a plain click button and, over it, a sheet whose button closes the sheet on
 * release, as the kit's buttons do.
 */
function stage(close: 'remove' | 'inert' | 'stay' | 'cover') {
  const under = document.createElement('button');
  under.textContent = 'under';
  under.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:60px';
  const clicks: string[] = [];
  under.addEventListener('click', () => clicks.push('under'));
  const sheet = document.createElement('div');
  sheet.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:60px;background:#fff';
  const apply = document.createElement('button');
  apply.textContent = 'apply';
  apply.style.cssText = 'width:100%;height:100%';
  apply.addEventListener('pointerup', () => {
    // With 'stay' none of these branches runs, so the click after the release lands on the pressed
    // button itself.
    if (close === 'remove') sheet.remove();
    if (close === 'inert') {
      // The sheet stays in the document, but hit testing now passes through it to `under`, an
      // element unrelated to the pressed one.
      sheet.inert = true;
      sheet.style.pointerEvents = 'none';
    }
    if (close === 'cover') {
      // a new page over the sheet, with a button where the finger is
      const next = document.createElement('button');
      next.textContent = 'next';
      // The z-index lifts this button over the sheet, while the pressed button below stays
      // connected at its old place.
      next.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:60px;z-index:2';
      next.addEventListener('click', () => clicks.push('next'));
      document.body.append(next);
    }
  });
  apply.addEventListener('click', () => clicks.push('apply'));
  sheet.append(apply);
  document.body.append(under, sheet);
  return { under, apply, clicks };
}

/**
 * A finger's tap as the browser sends it: press and release on `pressed`, then the click that
 * follows, hit-tested where the finger was once the release has run.
 */
function tap(pressed: Element) {
  // Measured before the press, because the release may take the element out of the document. For
  // the staged button the middle is at 100, 30.
  const box = pressed.getBoundingClientRect();
  const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
  const pointer = { ...at, bubbles: true, pointerType: 'touch', isPrimary: true };
  pressed.dispatchEvent(new PointerEvent('pointerdown', pointer));
  pressed.dispatchEvent(new PointerEvent('pointerup', pointer));
  const hit = document.elementFromPoint(at.clientX, at.clientY) ?? document.body;
  // A `detail` of 1 marks a pointer click; with 0 the guard would let it pass unexamined.
  hit.dispatchEvent(new MouseEvent('click', { ...at, bubbles: true, cancelable: true, detail: 1 }));
}

afterEach(() => document.body.replaceChildren());

describe('the ghost click guard', () => {
  installGhostClickGuard();

  it.each<[string, 'remove' | 'inert' | 'cover']>([
    ['removed', 'remove'],
    ['made inert', 'inert'],
    ['covered by a new page', 'cover'],
  ])('drops the click that follows a tap whose page was %s by it', (_, close) => {
    const { apply, clicks } = stage(close);
    tap(apply);
    // Empty means more than `under` or `next` staying silent: the click isn't handed back to
    // `apply` either, since that button is removed, inert, or still has the point 100, 30 inside
    // its box.
    expect(clicks).toEqual([]);
  });

  it('leaves the click of a press whose element stays', () => {
    const { apply, clicks } = stage('stay');
    tap(apply);
    expect(clicks).toEqual(['apply']);
  });

  it('leaves a click that lands on an ancestor of the pressed element (a mouse moved off it)', () => {
    const { apply, clicks } = stage('stay');
    const sheet = apply.parentElement!;
    const seen: EventTarget[] = [];
    sheet.addEventListener('click', (e) => seen.push(e.target!));
    apply.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // The sheet contains the pressed button, so the click isn't stray. It starts at the sheet and
    // never reaches the button's own listener, which is why `clicks` stays empty.
    sheet.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(seen).toEqual([sheet]);
    expect(clicks).toEqual([]);
  });

  it('keeps the focus a new page gave its field when the mouse press of the tap follows', () => {
    const { apply } = stage('stay');
    const field = document.createElement('input');
    field.style.cssText = 'position:fixed;left:0;top:100px';
    const page = document.createElement('div');
    page.style.cssText = 'position:fixed;inset:0;z-index:3;background:#fff';
    apply.addEventListener('pointerup', () => {
      document.body.append(page, field);
      field.style.zIndex = '4';
      field.focus();
    });
    const box = apply.getBoundingClientRect();
    const at = { clientX: box.left + 10, clientY: box.top + 10, bubbles: true, cancelable: true };
    apply.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerType: 'touch' }));
    apply.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerType: 'touch' }));
    expect(document.activeElement).toBe(field);
    const down = new MouseEvent('mousedown', { ...at, detail: 1 });
    // The new page neither contains the pressed button nor lies in it, so the guard treats this
    // press as stray. A dispatched event doesn't move focus by itself, so the prevented default is
    // what has to be checked.
    page.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
  });

  it.each<[string, (list: HTMLElement, menu: HTMLElement) => void]>([
    ['a header above the list folds out', (list) => (list.style.top = '120px')],
    [
      'a banner loads above it',
      (_, menu) => {
        const banner = document.createElement('div');
        // Pushes the button's top from 0 to 90, so the finger's y of 20 is above its box; the
        // header case moves it to 120.
        banner.style.height = '90px';
        menu.before(banner);
      },
    ],
  ])('gives the click to a plain button carried away between press and click: %s', (_, carry) => {
    const clicks: string[] = [];
    const other = document.createElement('button');
    other.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:400px';
    other.addEventListener('click', () => clicks.push('other'));
    const list = document.createElement('div');
    list.style.cssText = 'position:fixed;left:0;top:0;width:200px';
    const menu = document.createElement('button');
    menu.style.cssText = 'display:block;width:200px;height:40px';
    menu.addEventListener('click', () => clicks.push('menu'));
    list.append(menu);
    document.body.append(other, list);
    const at = { clientX: 100, clientY: 20 };
    const pointer = { ...at, bubbles: true, pointerType: 'touch', isPrimary: true };
    menu.dispatchEvent(new PointerEvent('pointerdown', pointer));
    carry(list, menu);
    menu.dispatchEvent(new PointerEvent('pointerup', pointer));
    const hit = document.elementFromPoint(at.clientX, at.clientY)!;
    // Makes sure the button really left the point; otherwise the click would reach it without the
    // guard's help.
    expect(menu.contains(hit)).toBe(false);
    hit.dispatchEvent(
      new MouseEvent('click', { ...at, bubbles: true, cancelable: true, detail: 1 }),
    );
    // The guard stops the click on `other` and dispatches a copy on `menu`. It forgets the press
    // before doing so, so the copy passes its own listener and arrives once.
    expect(clicks).toEqual(['menu']);
  });

  it('leaves a later press on what was uncovered alone', () => {
    const { apply, under, clicks } = stage('remove');
    tap(apply);
    // This `pointerdown` replaces the remembered element, so the click matches its own press and
    // goes through.
    tap(under);
    expect(clicks).toEqual(['under']);
  });

  it('leaves keyboard clicks alone, even right after a closing tap', () => {
    const first = stage('remove');
    tap(first.apply);
    // The tap's click has already used up the remembered press, and a `detail` of 0 is exempt as
    // well.
    first.under.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(first.clicks).toEqual(['under']);
  });

  it('leaves a click without any press alone', () => {
    const { under, clicks } = stage('stay');
    under.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(clicks).toEqual(['under']);
  });
});
