import { Component, Suspense, type ReactNode } from 'react';
import { errorClass } from '../../common/utils/error_class';
import { Logger } from '../../common/utils/logger';

/**
 * Around a piece that renders in place with code loaded on first use (the recents list, the in-call pages):
 * nothing shows while the code loads, and a piece that cannot load leaves its place empty, with "Failed to
 * load " and `what` logged, while the rest of the app works on.
 */
export class LoadBoundary extends Component<{ what: string; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Logger.e(`Failed to load ${this.props.what}: ${errorClass(error)}`);
  }

  override render(): ReactNode {
    if (this.state.failed) return null;
    return <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}
