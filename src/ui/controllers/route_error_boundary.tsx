import { Component, type ErrorInfo, type ReactNode } from 'react';
import { sp } from '../common/text_scale';

interface State {
  readonly error: unknown;
}

/**
 * Keeps a page's failure inside the page: the page shows the error text in place of its
 * content while the rest of the application goes on. The root's error hook records it.
 */
export class RouteErrorBoundary extends Component<{ readonly children?: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported through the root's caught-error hook.
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <div role="alert" style={styles.error}>
        {String(this.state.error)}
      </div>
    );
  }
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  error: {
    position: 'absolute',
    inset: 0,
    padding: 16,
    overflow: 'auto',
    background: '#b00020',
    color: '#ffffff',
    fontFamily: 'monospace',
    fontSize: sp(13),
    whiteSpace: 'pre-wrap',
  },
} as const satisfies Record<string, React.CSSProperties>;
