// A part of the tree that failed to render shows its fallback instead, and the failure is told to
// `onError`, so one broken page never blanks the whole screen.
import { Component, type ReactNode } from 'react';

export class FailureBoundary extends Component<{ children: ReactNode; fallback: ReactNode; onError: (e: unknown) => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
