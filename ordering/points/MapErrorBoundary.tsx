import { Component, type ReactNode } from 'react';

export type MapErrorBoundaryProps = { onError: () => void; children?: ReactNode };

// A map that fails while drawing takes nothing else down: it is drawn no more and the picker is told.
export class MapErrorBoundary extends Component<MapErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    this.props.onError();
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
