import { Component, type ReactNode } from 'react';

/**
 * Shows [fallback] in place of a tree whose render threw, instead of leaving the page blank.
 * The error still goes where uncaught errors go (the crash reporter listens there); [retry]
 * draws the tree again.
 */
export class FailureBoundary extends Component<
  { children: ReactNode; fallback: (retry: () => void) => ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
