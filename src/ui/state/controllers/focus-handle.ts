import type { Disposable } from '@/infrastructure/container';

/** Keyboard focus of one field; the field's element attaches through `ref`. Starts unfocused. */
export class FocusHandle implements Disposable {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly onFocus = () => (this.focused = true);
  private readonly onBlur = () => (this.focused = false);
  private disposed = false;

  readonly ref = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.detach();
    if (element === null || this.disposed) return;
    this.element = element;
    this.focused = element.ownerDocument.activeElement === element;
    element.addEventListener('focus', this.onFocus);
    element.addEventListener('blur', this.onBlur);
  };

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.focused) this.element?.blur();
  }

  dispose(): void {
    this.disposed = true;
    this.detach();
  }

  private detach(): void {
    if (this.element === null) return;
    this.element.removeEventListener('focus', this.onFocus);
    this.element.removeEventListener('blur', this.onBlur);
    this.element = null;
    this.focused = false;
  }
}

const focusable =
  'input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keyboard focus moving between the fields of a form; the form attaches through `ref`. */
export class FocusScopeHandle implements Disposable {
  private element: HTMLElement | null = null;
  private disposed = false;

  readonly ref = (element: HTMLElement | null): void => {
    this.element = this.disposed ? null : element;
  };

  /** The focused element inside the scope; null when none. */
  get focusedChild(): Element | null {
    const active = this.element?.ownerDocument.activeElement ?? null;
    return active !== null && active !== this.element && this.element?.contains(active)
      ? active
      : null;
  }

  /** Moves focus to the next field of the scope; false when there is none. */
  nextFocus(): boolean {
    if (this.element === null) return false;
    const fields = [...this.element.querySelectorAll<HTMLElement>(focusable)];
    const current = this.focusedChild;
    const next = current === null ? fields[0] : fields[fields.indexOf(current as HTMLElement) + 1];
    if (next === undefined) return false;
    next.focus();
    return true;
  }

  unfocus(): void {
    const child = this.focusedChild;
    if (child instanceof HTMLElement) child.blur();
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}
