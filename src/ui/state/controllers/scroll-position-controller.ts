import type { Disposable } from '@/infrastructure/container';

/**
 * Scrolling of one list or dialog body: a scroll container attaches through `ref`. The offset
 * starts at 0 and is kept while the container is replaced, so a rebuilt list returns to it.
 */
export class ScrollPositionController implements Disposable {
  private offsetValue = 0;
  private element: HTMLElement | null = null;
  private disposed = false;
  private readonly onScroll = () => {
    if (this.element !== null) this.offsetValue = this.element.scrollTop;
  };

  /** The ref callback for the scroll container. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.detach();
    if (element === null || this.disposed) return;
    this.element = element;
    element.scrollTop = this.offsetValue;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get offset(): number {
    return this.offsetValue;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  jumpTo(offset: number): void {
    this.offsetValue = Math.max(0, offset);
    if (this.element !== null) this.element.scrollTop = this.offsetValue;
  }

  dispose(): void {
    this.disposed = true;
    this.detach();
  }

  private detach(): void {
    if (this.element === null) return;
    this.element.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }
}
