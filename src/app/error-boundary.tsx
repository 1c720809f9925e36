import { Component, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '../core/debug-log';
import { pageSplashApi } from '../core/page-splash';
import { useTextProvider } from '../preferences/providers';
import { ErrorMessage } from '../pages/error';
import { failureText, technicalText } from '../pages/failure-text';

interface ErrorBoundaryProps {
  readonly children: ReactNode;
}

/** What was thrown, boxed: a thrown `undefined` still counts as a failure. */
interface ErrorBoundaryState {
  readonly failure: { readonly thrown: unknown } | null;
}

/**
 * Shows the error screen in place of its children once one of them throws while drawing;
 * without it the whole app would be left blank. The screen says what to do in the user's
 * language, as for a failed start; the thrown value's own words go to the debug log. It
 * stays until the app is started again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failure: null };

  static getDerivedStateFromError(thrown: unknown): ErrorBoundaryState {
    return { failure: { thrown } };
  }

  override componentDidCatch(thrown: unknown, info: ErrorInfo): void {
    debugLog(`drawing failed: ${technicalText(thrown)}${info.componentStack ?? ''}`);
    // A failure before the setup screen was drawn: the page's splash would hide its screen.
    pageSplashApi.hidePageSplash();
  }

  override render(): ReactNode {
    const { failure } = this.state;
    return failure === null ? this.props.children : <FailureScreen thrown={failure.thrown} />;
  }
}

/** The error screen for a thrown value, in the current language. */
function FailureScreen({ thrown }: { readonly thrown: unknown }) {
  const texts = useTextProvider(false);
  return <ErrorMessage message={failureText(thrown, texts)} />;
}
