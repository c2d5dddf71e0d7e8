// @vitest-environment jsdom
import '../../src/renderTiming';
import {
  DefaultIonLifeCycleContext,
  IonLifeCycleContext,
  IonPage,
  NavContext,
  useIonViewDidEnter,
  useIonViewWillEnter,
} from '@ionic/react';
import type { ComponentProps } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';

/**
 * Taken from the provider's own props, so the type follows the library without being imported by
 * name.
 */
type NavState = ComponentProps<typeof NavContext.Provider>['value'];
// Inside the toolkit's router a page hands its events to the screen's page-event hooks.
const inRouter = { hasIonicRouter: () => true, routeInfo: undefined } as unknown as NavState;

function Screen({ seen }: { seen: (event: string) => void }) {
  // Both hooks report to the same spy, so one list of calls shows which events arrived and in what
  // order.
  useIonViewWillEnter(() => seen('will enter'));
  useIonViewDidEnter(() => seen('did enter'));
  return <IonPage />;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a screen's page events", () => {
  // The tab outlet does not animate: a page may enter before the task its effects are run in.
  it.each([
    ['in the task of its first render', () => Promise.resolve()],
    ['once its effects have run', nextTask],
  ])('reach its hooks when the page enters %s', async (_when, untilEntry) => {
    const host = document.body.appendChild(document.createElement('div'));
    // The root is used directly because the testing library's render would run the effects before
    // returning, and the first case needs the page before that.
    const root = createRoot(host);
    const seen = vi.fn();
    root.render(
      <NavContext.Provider value={inRouter}>
        <IonLifeCycleContext.Provider value={new DefaultIonLifeCycleContext()}>
          <Screen seen={seen} />
        </IonLifeCycleContext.Provider>
      </NavContext.Provider>,
    );
    // A resolved promise lets only microtasks go by, enough for the first drawing, while nextTask
    // waits for a timer and so lets the effects run first.
    await untilEntry();
    const page = host.querySelector('.ion-page');
    // The events do not bubble, so they have to be sent to the page element itself. Were it not
    // drawn yet, nothing would be sent and the list of calls below would be empty.
    for (const event of ['ionViewWillEnter', 'ionViewDidEnter'])
      page?.dispatchEvent(new CustomEvent(event, { bubbles: false }));
    await nextTask();
    expect(seen.mock.calls).toEqual([['will enter'], ['did enter']]);
    root.unmount();
    host.remove();
  });
});
