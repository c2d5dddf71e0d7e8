import { lazy, Suspense } from 'react';
import { loadRateScreen, loadThanks } from './loadThanks';

const Thanks = lazy(() => loadThanks().then((m) => ({ default: m.Thanks })));
const RateScreen = lazy(() => loadRateScreen().then((m) => ({ default: m.RateScreen })));

export const ThanksRoute = () => (
  <Suspense>
    <Thanks />
  </Suspense>
);

export const RateRoute = () => (
  <Suspense>
    <RateScreen />
  </Suspense>
);
