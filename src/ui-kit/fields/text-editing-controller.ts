type Listener = () => void;

class Notifier {
  private listeners = new Set<Listener>();
  addListener(l: Listener): void {
    this.listeners.add(l);
  }
  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }
  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** The edited text of a field, owned by whoever creates it. */
export class TextEditingController extends Notifier {
  private value: string;
  constructor(text = '') {
    super();
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }
  clear(): void {
    this.text = '';
  }
}

/** Focus of one input: the field binds its element, the owner may ask for or drop focus. */
export class FocusNode extends Notifier {
  private element: HTMLElement | null = null;
  private focused = false;
  private disposed = false;

  get hasFocus(): boolean {
    return this.focused;
  }
  /** @internal The field's input. */
  attach(el: HTMLElement | null): void {
    this.element = el;
  }
  /** @internal Focus events of the bound input. */
  setFocused(value: boolean): void {
    if (this.disposed || value === this.focused) return;
    this.focused = value;
    this.notify();
  }
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }
}
