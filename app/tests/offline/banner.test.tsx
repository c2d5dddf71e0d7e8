// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OfflineBanner } from '../../src/Widgets/OfflineBanner';
import { renderWithServices } from '../support/render';
import { memoryKeptAnswers, testServices } from '../support/services';

// Both tests look for the single status role in one shared document, so a banner left mounted by
// the first would be found by the second.
afterEach(cleanup);

/**
 * Month 4 is May. The date is built in local time, so the text reads 10:30 in whatever time zone
 * the test runs.
 */
const KEPT_AT = new Date(2024, 4, 12, 10, 30);

describe('the offline banner', () => {
  it('shows while screens are drawn from kept answers, with their date, and goes with a fresh answer', async () => {
    const services = testServices({ keptAnswers: memoryKeptAnswers({ now: () => KEPT_AT }) });
    const answers = services.session.answers;
    if (!answers) throw new Error('a signed-in session keeps answers');
    renderWithServices(<OfflineBanner />, services);
    expect(screen.queryByRole('status')).toBeNull();

    answers.keep('user', 200, { id: 1 });
    // Keeping an answer does not raise the banner; finding one does, because that is when a screen
    // is drawn from it.
    await act(() => answers.find('user'));
    expect(screen.getByRole('status')).toHaveTextContent(
      /^Offline: showing what you saw on May 12, 2024.*10:30/,
    );
    expect(document.documentElement).toHaveClass('zelto-kept-answers');

    // The fresh answer is for another path than the one shown, and it still takes the banner and
    // the class down.
    act(() => answers.keep('categories/', 200, { data: [] }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(document.documentElement).not.toHaveClass('zelto-kept-answers');
  });

  it('goes with the member at log out', async () => {
    const services = testServices();
    renderWithServices(<OfflineBanner />, services);
    const answers = services.session.answers;
    answers?.keep('user', 200, { id: 1 });
    await act(() => answers?.find('user'));
    expect(screen.getByRole('status')).toBeVisible();
    // The void drops the result of end, so act receives a synchronous callback and the banner must
    // be gone right after it.
    act(() => void services.sessions.end());
    expect(screen.queryByRole('status')).toBeNull();
  });
});
