import { Component, type ReactNode } from 'react';

/**
 * Keeps an error of the pieces under it from reaching the root, which would blank the whole app:
 * it draws `fallback` instead, whose `retry` draws the pieces again.
 */
export class ErrorBoundary extends Component<
  {
    children: ReactNode;
    fallback: (error: unknown, retry: () => void) => ReactNode;
    onError?: (error: unknown) => void;
  },
  { failed: { error: unknown } | undefined }
> {
  override state: { failed: { error: unknown } | undefined } = { failed: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { failed: { error } };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('a part of the app could not be drawn:', String(error));
    this.props.onError?.(error);
  }

  private readonly retry = () => this.setState({ failed: undefined });

  override render(): ReactNode {
    const { failed } = this.state;
    return failed ? this.props.fallback(failed.error, this.retry) : this.props.children;
  }
}

// What the browsers say when a module's code does not come (Chromium and Firefox, Safari, Vite's preload).
const CODE_LOAD_FAILURE = /dynamically imported module|module script failed|preload CSS/i;

/** True when the error is a piece of the app's code that could not be fetched. */
export function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && CODE_LOAD_FAILURE.test(error.message);
}
