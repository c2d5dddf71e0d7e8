// @vitest-environment jsdom
import {
  DefaultIonLifeCycleContext,
  IonLifeCycleContext,
  IonPage,
  NavContext,
  useIonViewDidEnter,
  useIonViewWillEnter,
} from '@ionic/react';
import { type ComponentProps, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

let setCount: (count: number) => void = () => undefined;

function Counter() {
  const [count, set] = useState(0);
  setCount = set;
  return (
    <button type="button" onClick={() => set(count + 1)}>
      {count}
    </button>
  );
}

function drawCounter() {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  root.render(<Counter />);
  const button = host.querySelector('button');
  if (!button) throw new Error('the counter was not drawn');
  onTestFinished(() => {
    root.unmount();
    host.remove();
  });
  return button;
}

/** Lets every microtask queued so far run, and those they queue, but no other task. */
const microtasks = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

describe('when an update is drawn', () => {
  // Each case starts in a task of its own, not in the task of the one before (a tap's, say).
  beforeEach(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it("a tap's is drawn before the tap's task ends", async () => {
    const button = drawCounter();
    button.click();
    await microtasks();
    expect(button.textContent).toBe('1');
  });

  // A chain of such updates drawn in one task would be one long task on a slow phone.
  it.each([
    ['an answer', (update: () => void) => void Promise.resolve().then(update)],
    ['a timer', (update: () => void) => void setTimeout(update, 0)],
    [
      'a message',
      (update: () => void) => {
        window.addEventListener('message', update, { once: true });
        window.dispatchEvent(new MessageEvent('message'));
      },
    ],
  ])("%s's is drawn in a task of its own", async (_from, from) => {
    const button = drawCounter();
    const drawnInItsTask = new Promise<string | null>((resolve) =>
      from(() => {
        setCount(1);
        void microtasks().then(() => resolve(button.textContent));
      }),
    );
    expect(await drawnInItsTask).toBe('0');
    await vi.waitFor(() => expect(button.textContent).toBe('1'));
  });
});

type NavState = ComponentProps<typeof NavContext.Provider>['value'];
// Inside the toolkit's router a page hands its events to the screen's page-event hooks.
const inRouter = { hasIonicRouter: () => true, routeInfo: undefined } as unknown as NavState;

function Screen({ seen }: { seen: (event: string) => void }) {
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
    const root = createRoot(host);
    const seen = vi.fn();
    root.render(
      <NavContext.Provider value={inRouter}>
        <IonLifeCycleContext.Provider value={new DefaultIonLifeCycleContext()}>
          <Screen seen={seen} />
        </IonLifeCycleContext.Provider>
      </NavContext.Provider>,
    );
    await untilEntry();
    const page = host.querySelector('.ion-page');
    for (const event of ['ionViewWillEnter', 'ionViewDidEnter'])
      page?.dispatchEvent(new CustomEvent(event, { bubbles: false }));
    await nextTask();
    expect(seen.mock.calls).toEqual([['will enter'], ['did enter']]);
    root.unmount();
    host.remove();
  });
});
