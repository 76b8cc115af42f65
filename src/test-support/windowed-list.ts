// Test-only: jsdom lays nothing out, so this gives windowed lists the sizes a browser
// would. Scroll containers are the elements with an inline `overflow-y: auto`; rows are
// the elements carrying `data-index`.

export interface ListLayoutOptions {
  readonly viewportHeight: number;
  readonly viewportWidth?: number;
  /** A row's rendered height until `setRowHeight` changes it. */
  readonly rowHeight: (index: number) => number;
}

export interface ListLayout {
  /** Changes a row's height and reports it the way a ResizeObserver would (after a microtask). */
  setRowHeight(index: number, height: number): void;
  /** A user's scroll: moves the container and fires its scroll event at once. */
  scroll(container: Element, top: number): void;
  /**
   * Where row `index` is drawn relative to the top of the container's viewport (for a list
   * whose rows start at the container's top), or undefined when the row is not rendered.
   */
  rowTop(container: Element, index: number): number | undefined;
  restore(): void;
}

type Restore = () => void;

export function installListLayout(options: ListLayoutOptions): ListLayout {
  const { viewportHeight, viewportWidth = 400, rowHeight } = options;
  const heights = new Map<number, number>();
  const observers = new Set<FakeResizeObserver>();
  const restores: Restore[] = [];

  const isViewport = (el: Element) =>
    el instanceof HTMLElement && ['auto', 'scroll'].includes(el.style.overflowY);
  const rowIndex = (el: Element) => {
    const text = el.getAttribute('data-index');
    return text === null ? undefined : Number(text);
  };
  const heightOf = (el: HTMLElement): number => {
    const index = rowIndex(el);
    if (index !== undefined) return heights.get(index) ?? rowHeight(index);
    const styled = parseFloat(el.style.height);
    return Number.isFinite(styled) ? styled : 0;
  };
  const contentHeight = (el: HTMLElement) =>
    Array.from(el.children).reduce(
      (sum, child) => sum + (child instanceof HTMLElement ? heightOf(child) : 0),
      0,
    );
  const maxScroll = (el: HTMLElement) => Math.max(0, contentHeight(el) - viewportHeight);

  const override = (
    proto: object,
    name: string,
    make: (original: PropertyDescriptor) => PropertyDescriptor,
  ) => {
    const original = Object.getOwnPropertyDescriptor(proto, name);
    Object.defineProperty(proto, name, {
      configurable: true,
      enumerable: true,
      ...make(original ?? {}),
    });
    restores.push(() => {
      if (original) Object.defineProperty(proto, name, original);
      else Reflect.deleteProperty(proto, name);
    });
  };
  override(HTMLElement.prototype, 'offsetHeight', (original) => ({
    get(this: HTMLElement) {
      if (isViewport(this)) return viewportHeight;
      return rowIndex(this) === undefined ? (original.get?.call(this) as number) : heightOf(this);
    },
  }));
  override(HTMLElement.prototype, 'offsetWidth', (original) => ({
    get(this: HTMLElement) {
      if (isViewport(this) || rowIndex(this) !== undefined) return viewportWidth;
      return original.get?.call(this) as number;
    },
  }));
  override(Element.prototype, 'clientHeight', (original) => ({
    get(this: Element) {
      return isViewport(this) ? viewportHeight : (original.get?.call(this) as number);
    },
  }));
  override(Element.prototype, 'clientWidth', (original) => ({
    get(this: Element) {
      return isViewport(this) ? viewportWidth : (original.get?.call(this) as number);
    },
  }));
  override(Element.prototype, 'scrollHeight', (original) => ({
    get(this: Element) {
      return isViewport(this)
        ? Math.max(viewportHeight, contentHeight(this as HTMLElement))
        : (original.get?.call(this) as number);
    },
  }));
  override(Element.prototype, 'scrollTop', (original) => ({
    get: original.get,
    set(this: Element, value: number) {
      const top = isViewport(this)
        ? Math.min(Math.max(0, value), maxScroll(this as HTMLElement))
        : value;
      original.set?.call(this, top);
    },
  }));
  // A programmatic scroll: the browser reports it with a scroll event shortly after.
  override(Element.prototype, 'scrollTo', () => ({
    writable: true,
    value(this: Element, arg?: ScrollToOptions | number, y?: number) {
      const top = typeof arg === 'number' ? (y ?? 0) : (arg?.top ?? this.scrollTop);
      const before = this.scrollTop;
      this.scrollTop = top;
      if (this.scrollTop !== before) {
        queueMicrotask(() => this.dispatchEvent(new Event('scroll')));
      }
    },
  }));

  class FakeResizeObserver implements ResizeObserver {
    private readonly targets = new Set<Element>();
    private queued = new Set<Element>();

    constructor(private readonly callback: ResizeObserverCallback) {
      observers.add(this);
    }

    observe(target: Element) {
      this.targets.add(target);
      this.report(target);
    }

    unobserve(target: Element) {
      this.targets.delete(target);
      this.queued.delete(target);
    }

    disconnect() {
      this.targets.clear();
      this.queued.clear();
      observers.delete(this);
    }

    report(target: Element) {
      if (!this.targets.has(target)) return;
      const first = this.queued.size === 0;
      this.queued.add(target);
      if (first) queueMicrotask(() => this.deliver());
    }

    private deliver() {
      const targets = [...this.queued].filter((target) => this.targets.has(target));
      this.queued = new Set();
      if (targets.length === 0) return;
      const entries = targets.map((target) => {
        const height = isViewport(target) ? viewportHeight : heightOf(target as HTMLElement);
        const box = { blockSize: height, inlineSize: viewportWidth };
        return {
          target,
          borderBoxSize: [box],
          contentBoxSize: [box],
          devicePixelContentBoxSize: [box],
          contentRect: DOMRectReadOnly.fromRect({ width: viewportWidth, height }),
        } as unknown as ResizeObserverEntry;
      });
      this.callback(entries, this);
    }
  }
  const hadObserver = 'ResizeObserver' in window;
  const originalObserver = window.ResizeObserver;
  window.ResizeObserver = FakeResizeObserver;
  restores.push(() => {
    if (hadObserver) window.ResizeObserver = originalObserver;
    else Reflect.deleteProperty(window, 'ResizeObserver');
  });

  return {
    setRowHeight(index, height) {
      heights.set(index, height);
      for (const row of document.querySelectorAll(`[data-index="${index}"]`)) {
        for (const observer of observers) observer.report(row);
      }
    },
    scroll(container, top) {
      container.scrollTop = top;
      container.dispatchEvent(new Event('scroll'));
    },
    rowTop(container, index) {
      const row = container.querySelector<HTMLElement>(`[data-index="${index}"]`);
      if (!row) return undefined;
      const match = /translateY\((-?[\d.]+)px\)/.exec(row.style.transform);
      return Number(match?.[1] ?? 0) - container.scrollTop;
    },
    restore() {
      for (const undo of restores.reverse()) undo();
      observers.clear();
    },
  };
}
