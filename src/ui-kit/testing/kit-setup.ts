import { installUiKit } from '../install';

const FACES = [
  '400 16px Montserrat',
  '500 16px Montserrat',
  '600 16px Montserrat',
  '600 16px Lora',
];

/** Installs the kit and waits until its four faces are loaded (Latin and Cyrillic). */
export async function setUpKit(): Promise<void> {
  installUiKit();
  await Promise.all(FACES.map((f) => document.fonts.load(f, 'Aa Яя')));
  await document.fonts.ready;
}

/** A pointer event as a finger or a mouse would send it. */
export function pointer(
  target: Element,
  type: string,
  init: { pointerType?: 'mouse' | 'touch'; x?: number; y?: number; pointerId?: number } = {},
): void {
  const box = target.getBoundingClientRect();
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      pointerType: init.pointerType ?? 'touch',
      pointerId: init.pointerId ?? 7,
      isPrimary: true,
      button: type === 'pointermove' ? -1 : 0,
      buttons: type === 'pointerup' ? 0 : 1,
      clientX: init.x ?? box.left + box.width / 2,
      clientY: init.y ?? box.top + box.height / 2,
    }),
  );
}
