// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationService } from '../../src/Utils/localization/LocalizationService';
import { useTr } from '../../src/Utils/useTr';

// Fixes the starting language to French, which the first texts below rely on, and discards the
// choice that the switch saves.
vi.mock('../../src/platform/settings', () => ({
  settingsStore: { read: () => 'French', write: () => undefined },
}));

/**
 * Kept free of `observer`, so its redraw has to come from `useTr` itself. The wrapped version
 * below shows that the hook also works inside an observer.
 */
function TabLabel({ name }: { name: string }) {
  const tr = useTr();
  return <span>{tr(name)}</span>;
}

const WatchedTabLabel = observer(TabLabel);

describe('useTr', () => {
  it('redraws every screen that uses it at once when the language changes', async () => {
    render(
      <>
        <TabLabel name="home" />
        <WatchedTabLabel name="profile" />
      </>,
    );
    expect(screen.getByText('Accueil')).toBeTruthy();
    expect(screen.getByText('Profil')).toBeTruthy();

    // `act` lets React finish the redraws caused by the switch before the texts are read.
    await act(() => LocalizationService.changeLocale('Arabic'));

    expect(screen.getByText('الشاشة الرئيسية')).toBeTruthy();
    expect(screen.getByText('حساب')).toBeTruthy();
  });
});
