/**
 * Catches what its children throw while they build (or a chunk they need that cannot be
 * loaded): shows `fallback` instead and reports the error once. What lies around it goes on.
 */
import { Component, type ReactNode } from 'react';

import { useServices } from '@/runtime/services';

export function ReportingBoundary({
  fallback,
  children,
}: {
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}) {
  const { errors } = useServices();
  return (
    <Boundary fallback={fallback} onError={(error) => void errors.captureException(error)}>
      {children}
    </Boundary>
  );
}

class Boundary extends Component<
  { fallback: ReactNode; onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
