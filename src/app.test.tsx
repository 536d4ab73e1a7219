// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './app';
import { inertServices, installServices } from './platform/services';

function Broken(): never {
  throw new Error('view failed');
}

afterEach(() => {
  cleanup();
  installServices(inertServices);
});

describe('ErrorBoundary', () => {
  it('hands an error of the views to the crash reporter', () => {
    const recordError = vi.fn();
    installServices({ crashReporter: { setReportInDevelopment() {}, recordError } });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(recordError.mock.calls[0]?.[0]).toMatchObject({ message: 'view failed' });
  });
});
