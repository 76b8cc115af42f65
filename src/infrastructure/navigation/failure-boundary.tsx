import { Component, type ReactNode } from 'react';
import { isFailedScreenFileLoad } from './lazy-screen';

/**
 * Shows [fallback] in place of a tree whose render threw, instead of leaving the page blank.
 * The error still goes where uncaught errors go (the crash reporter listens there); [retry]
 * draws the tree again, or, for a screen whose file didn't load while the device is online,
 * opens this address in a fresh page with [reloadDocument] (the failed load stays for the life of
 * the page).
 */
export class FailureBoundary extends Component<
  {
    children: ReactNode;
    fallback: (retry: () => void) => ReactNode;
    reloadDocument?: () => void;
  },
  { failed: boolean }
> {
  override state = { failed: false };
  private error: unknown = null;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.error = error;
    if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  }

  private readonly retry = () => {
    const { reloadDocument } = this.props;
    if (
      reloadDocument !== undefined &&
      isFailedScreenFileLoad(this.error) &&
      globalThis.navigator?.onLine !== false
    ) {
      reloadDocument();
      return;
    }
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
