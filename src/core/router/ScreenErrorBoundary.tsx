import { Component, type ReactNode } from 'react';
import { NotFoundPage } from './NotFoundPage';

interface Props {
  location: string;
  children: ReactNode;
}

/**
 * Keeps a screen that throws while drawing (or whose code fails to load) from taking the whole app
 * down: that screen alone shows the error screen. The root's error hook prints and reports it.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (this.state.failed) return <NotFoundPage path={this.props.location} title="页面出错了" />;
    return this.props.children;
  }
}
