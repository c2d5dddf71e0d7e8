// @vitest-environment jsdom
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { useContext, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Thanks } from '../../src/Views/RateApp/Thanks';

const pushInTab = vi.hoisted(() => vi.fn());
vi.mock('../../src/navigation', async (actual) => ({
  ...(await actual<object>()),
  useNavigation: () => ({ pushInTab }),
}));
vi.mock('../../src/Views/RateApp/loadThanks', () => ({
  rateChunk: { load: () => Promise.resolve() },
}));

/** The toolkit's page entering as soon as it is in the document, before the next frame. */
function EntersAtOnce() {
  const page = useContext(IonLifeCycleContext);
  // A layout effect runs once the page is in the document, and the microtask waits until the
  // layout effects of the same commit are done, yet still comes before a frame. A page that
  // started listening for the entry any later would miss it.
  useLayoutEffect(() => queueMicrotask(() => page.ionViewDidEnter()), [page]);
  return null;
}

let container: HTMLElement;
let root: ReturnType<typeof createRoot>;
beforeEach(() => {
  vi.useFakeTimers();
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
});
afterEach(() => {
  root.unmount();
  container.remove();
  vi.useRealTimers();
});

describe('the thanks page', () => {
  it('asks for the rating two seconds after it entered, even when it entered the moment it was drawn', async () => {
    // Rendered through the root without act, which would flush the effects itself and hide the
    // order being tested.
    root.render(
      <IonLifeCycleContext.Provider value={new DefaultIonLifeCycleContext()}>
        <Thanks />
        <EntersAtOnce />
      </IonLifeCycleContext.Provider>,
    );
    // The two steps bracket the two seconds: nothing at 1,990 ms, exactly one push by 2,010 ms.
    await vi.advanceTimersByTimeAsync(1_990);
    expect(pushInTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(pushInTab).toHaveBeenCalledExactlyOnceWith('rate');
  });
});
