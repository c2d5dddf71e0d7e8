import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { ServicesProvider } from '../../src/services';
import { type TestServices, testServices } from './services';

/** Renders a screen inside the app's service root, as the app does. */
export function renderWithServices(ui: ReactElement, services: TestServices = testServices()): RenderResult {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider value={services}>{children}</ServicesProvider>
  );
  return render(ui, { wrapper });
}
