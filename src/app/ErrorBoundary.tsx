import { Component, type ReactNode } from 'react';
import { appStorage } from '../service/runtime';
import { log } from '../service/log';
import { storedRole } from '../storage/signedIn';
import { pathTo } from '../routes';

/** The signed-in user's dashboard, or the home screen. */
function wayBack(): { href: string; label: string } {
  try {
    const role = storedRole(appStorage());
    if (role) {
      return {
        href: pathTo(role === 'peserta' ? 'PesertaDashboard' : 'PengujiDashboard'),
        label: 'Back to the dashboard',
      };
    }
  } catch {
    // Storage not installed yet: the home screen is always there.
  }
  return { href: pathTo('AccessSession'), label: 'Back to the start' };
}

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
    const back = wayBack();
    return (
      <div className="error-boundary" role="alert">
        <h1>Something went wrong</h1>
        <p>This screen could not be shown.</p>
        {/* A full load: the broken screen's state goes with it. */}
        <a href={back.href} className="error-boundary-home">
          {back.label}
        </a>
      </div>
    );
  }
}
