import { Component, type ReactNode } from 'react';
import { log } from '../service/log';

interface State {
  failed: boolean;
}

/** A screen that breaks on bad data offers the way home instead of a blank page. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log(`screen error: ${error instanceof Error ? error.message : String(error)}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="error-boundary" role="alert">
        <h1>Something went wrong</h1>
        <p>This screen could not be shown.</p>
        <a href="/home" className="error-boundary-home">
          Back to the start
        </a>
      </div>
    );
  }
}
