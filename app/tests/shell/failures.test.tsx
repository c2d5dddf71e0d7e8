// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../../src/controller/registry';
import { CancelledFailure } from '../../src/data/datasource/remote/FetchEngine';
import { recordInCrashLog } from '../../src/platform/crashLog';
import { crashRecords } from '../../src/platform/crashLog/web';
import { loggerFor } from '../../src/services';
import { ScreenErrorBoundary } from '../../src/Widgets/ErrorView';
import { testServices } from '../support/services';

afterEach(cleanup);

/**
 * Throws while rendering, not from an effect or a handler, because an error boundary catches only
 * what fails during rendering. The return type never still lets it stand as a JSX element.
 */
function Broken(): never {
  throw new Error('Failed to load partners');
}

describe('a screen that fails to build', () => {
  it('is replaced by the standard error view with the failure text, and recorded as fatal', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ScreenErrorBoundary>
        <Broken />
      </ScreenErrorBoundary>,
    );
    // The view prints the error in its string form, name first, so new Error('x') reads "Error:
    // x".
    expect(screen.getByRole('alert')).toHaveTextContent('Error: Failed to load partners');
    // The record is polled for, as it need not be there when render returns. The last entry is
    // read because crashRecords belongs to the module and keeps growing from one test of this file
    // to the next.
    await vi.waitFor(() =>
      expect(crashRecords.at(-1)).toMatchObject({
        message: 'Error: Failed to load partners',
        fatal: true,
        reason: 'screen failed to build',
      }),
    );
  });
});

describe('the web crash log', () => {
  it('keeps each record where tests can read it, marked fatal or not', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    recordInCrashLog(new Error('boom'), true, 'uncaught error');
    // A thrown value need not be an Error: a plain string is kept as it is, without the "Error: "
    // prefix that the record before it gets.
    recordInCrashLog('plain text', false, 'listener');
    await vi.waitFor(() => expect(crashRecords.length).toBeGreaterThanOrEqual(2));
    // Reading the last two entries leaves out what earlier tests recorded and also checks that
    // records keep the order of the calls.
    expect(crashRecords.slice(-2)).toMatchObject([
      { message: 'Error: boom', fatal: true, reason: 'uncaught error' },
      { message: 'plain text', fatal: false, reason: 'listener' },
    ]);
  });
});

describe('the one logger', () => {
  it('writes failures to the crash log in a production build and to the debug log in development', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // True picks the production logger. Its error method records with fatal false, and the second
    // argument becomes the reason of the record.
    loggerFor(true).error(new Error('home member not loaded'), 'current member');
    await vi.waitFor(() =>
      expect(crashRecords.at(-1)).toMatchObject({
        message: 'Error: home member not loaded',
        fatal: false,
        reason: 'current member',
      }),
    );
    // The development logger joins the reason and the error into one string, and does so at once,
    // so no wait is needed here.
    loggerFor(false).error(new Error('categories not loaded'), 'categories');
    expect(debug).toHaveBeenCalledWith('categories: Error: categories not loaded');
  });

  it('leaves out the requests of a session that ended: they were cancelled on purpose', () => {
    // Counting from here, not from zero, keeps the check independent of the records left by the
    // tests above.
    const before = crashRecords.length;
    loggerFor(true).error(new CancelledFailure(), 'favourites');
    loggerFor(true).fatal(new CancelledFailure(), 'favourites');
    expect(crashRecords.length).toBe(before);
  });

  it('receives a controller whose first load fails, through the registry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const services = testServices();
    // The log has to be replaced before the registry is built: the spread below copies the
    // property as it stands at that moment, and a later assignment to services would not reach the
    // copy.
    services.log = loggerFor(true);
    // The class name is part of the expected reason, "Failing.onInit", so renaming the class means
    // changing the assertion too.
    class Failing {
      onInit() {
        // The failure comes as a rejected promise, not as a synchronous throw, and nobody here
        // awaits it: the registry has to pick it up.
        return Promise.reject(new Error('Failed to get user'));
      }
    }
    new ControllerRegistry({ ...services, session: services.session }).put(Failing);
    await vi.waitFor(() =>
      expect(crashRecords.at(-1)).toMatchObject({
        message: 'Error: Failed to get user',
        reason: 'Failing.onInit',
      }),
    );
  });
});
