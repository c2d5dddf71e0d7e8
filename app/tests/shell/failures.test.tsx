// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordFailure } from '../../src/platform/crashLog';
import { crashRecords } from '../../src/platform/crashLog/web';
import { ScreenErrorBoundary } from '../../src/Widgets/ErrorView';

afterEach(cleanup);

function Broken(): never {
  throw new Error('Failed to load partners');
}

describe('a screen that fails to build', () => {
  it('is replaced by the standard error view with the failure text', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ScreenErrorBoundary>
        <Broken />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Error: Failed to load partners');
  });
});

describe('the web crash log', () => {
  it('keeps each record where tests can read it, marked fatal or not', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    recordFailure(new Error('boom'), true, 'uncaught error');
    recordFailure('plain text', false, 'listener');
    await vi.waitFor(() => expect(crashRecords.length).toBeGreaterThanOrEqual(2));
    expect(crashRecords.slice(-2)).toMatchObject([
      { message: 'Error: boom', fatal: true, reason: 'uncaught error' },
      { message: 'plain text', fatal: false, reason: 'listener' },
    ]);
  });
});
