// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarouselsController } from '../../src/controller/CarouselsController';
import { CarouselsModel } from '../../src/data/models/CarouselsModel';
import { BannerSlider } from '../../src/Views/Home/BannerSlider';
import { PicturesWait } from '../../src/Widgets/NetworkPicture';
import { makeCarouselJson } from '../builders';
import { testServices } from '../support/services';
import { ServicesProvider } from '../../src/services';

/** The page's enter and leave moments, fired by hand. */
const lifecycle = vi.hoisted(() => ({ enter: [] as (() => void)[], leave: [] as (() => void)[] }));
// Each render of a component using these hooks adds its callback again, so the last entry is the
// one from the newest render. That is why the tests fire at(-1).
vi.mock('@ionic/react', () => ({
  useIonViewDidEnter: (run: () => void) => lifecycle.enter.push(run),
  useIonViewWillLeave: (run: () => void) => lifecycle.leave.push(run),
}));

/** Each slider made, with whether its pages advance on their own. */
const sliders = vi.hoisted(() => [] as { running: boolean }[]);
vi.mock('swiper', () => ({
  default: class {
    /**
     * A new slider counts as running, so a test that finds it stopped knows that stop was called.
     */
    running = true;
    autoplay = {
      // Arrow functions keep this bound to the slider, so start and stop change the flag that the
      // tests read from the sliders list.
      start: () => (this.running = true),
      stop: () => (this.running = false),
    };
    constructor() {
      sliders.push(this);
    }
    update() {}
    destroy() {}
  },
}));
vi.mock('swiper/modules', () => ({ Autoplay: {} }));
vi.mock('../../src/Views/Home/partnerDoors', () => ({ usePartnerDoors: () => ({}) }));
vi.mock('../../src/timing/whenIdle', () => ({
  // The slider is set up at the first quiet moment: here, when the test says so.
  whenIdle: (task: () => void) => {
    // The list is declared further down, which works because it is touched when a task is queued
    // and not when the mock is made.
    quiet.push(task);
    return () => undefined;
  },
}));
const quiet: (() => void)[] = [];

afterEach(() => {
  // Unmounting comes first, so anything the component does while going away still lands in lists
  // that are emptied afterwards. Setting length to 0 keeps the same arrays, which the mocks hold
  // on to.
  cleanup();
  sliders.length = 0;
  quiet.length = 0;
  lifecycle.enter.length = 0;
  lifecycle.leave.length = 0;
});

function homeWithBanners(waiting = false) {
  const services = testServices();
  const controller = new CarouselsController(services);
  // The banner is put straight into the list and onInit is not called, so no request or frame
  // plays a part in these tests.
  controller.carousels.push(CarouselsModel.fromJson(makeCarouselJson({ id: 1, type: 'CAROUSEL' })));
  const drawn = (wait: boolean) => (
    <ServicesProvider value={services}>
      <PicturesWait.Provider value={wait}>
        <BannerSlider controller={controller} />
      </PicturesWait.Provider>
    </ServicesProvider>
  );
  const { rerender, container } = render(drawn(waiting));
  // Drawing the same tree with another value updates the mounted slider, as happens when the wait
  // ends on a live page.
  return { container, stopWaiting: () => rerender(drawn(false)) };
}

async function setUpSlider() {
  await act(async () => {
    // splice(0) empties the queue before the tasks run, so a task is not run twice and one queued
    // meanwhile stays for later.
    for (const task of quiet.splice(0)) task();
    await vi.waitFor(() => expect(sliders).toHaveLength(1));
  });
  return sliders[0];
}

describe('the banner slider', () => {
  it('runs once set up on the shown home, stops when the home is left and runs again on return', async () => {
    homeWithBanners();
    const slider = await setUpSlider();
    expect(slider?.running).toBe(true);
    act(() => lifecycle.leave.at(-1)?.());
    expect(slider?.running).toBe(false);
    act(() => lifecycle.enter.at(-1)?.());
    expect(slider?.running).toBe(true);
  });

  it('while the pictures wait, neither the slider is set up nor its pictures asked for', async () => {
    const { container, stopWaiting } = homeWithBanners(true);
    // The queued tasks do run here, so the missing slider below is due to the wait and not to an
    // idle moment that never came.
    act(() => quiet.splice(0).forEach((task) => task()));
    expect(sliders).toHaveLength(0);
    expect(container.querySelector('img')).toBeNull();
    stopWaiting();
    expect(container.querySelector('img')).not.toBeNull();
    // The queue was emptied above, so this slider comes from a task queued since then.
    const slider = await setUpSlider();
    expect(slider?.running).toBe(true);
  });

  it('set up after the home was left, it waits for the return before running', async () => {
    homeWithBanners();
    // Leaving comes before the quiet moment, so there is no slider to stop yet and the component
    // has to remember that the page is away.
    act(() => lifecycle.leave.at(-1)?.());
    const slider = await setUpSlider();
    expect(slider?.running).toBe(false);
    act(() => lifecycle.enter.at(-1)?.());
    expect(slider?.running).toBe(true);
  });
});
