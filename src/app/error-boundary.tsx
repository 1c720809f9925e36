import { Component, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '../core/debug-log';
import { ErrorMessage } from '../pages/error';
import { describeFailure } from '../pages/setup';

/** The text shown for a thrown value, worded as the error screen of a failed start. */
export function thrownText(thrown: unknown): string {
  try {
    return describeFailure(thrown);
  } catch {
    // String() throws for an object without a prototype; this must not throw in turn.
    return Object.prototype.toString.call(thrown);
  }
}

interface ErrorBoundaryProps {
  readonly children: ReactNode;
}

interface ErrorBoundaryState {
  readonly message: string | null;
}

/**
 * Shows the error screen, with the error's text, in place of its children once one of
 * them throws while drawing; without it the whole app would be left blank. It stays
 * until the app is started again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { message: null };

  static getDerivedStateFromError(thrown: unknown): ErrorBoundaryState {
    return { message: thrownText(thrown) };
  }

  override componentDidCatch(thrown: unknown, info: ErrorInfo): void {
    debugLog(`drawing failed: ${thrownText(thrown)}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    const { message } = this.state;
    return message === null ? this.props.children : <ErrorMessage message={message} />;
  }
}
