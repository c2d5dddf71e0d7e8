/*
 * Checks how the carousels controller loads its items, sorts them into banners and a pop-up, and
 * holds back view reports. A fake repository sits behind a factory promise, so a test decides when
 * and how the answer comes. Control runs from onInit to getCarousels, then arrived settles, and a
 * frame later the items land in carousels. A pop-up item keeps popUpPending true and the view
 * reports unsent until popUpSettled is called. Failures gather in one services object that the
 * tests share, so tests that count them empty the list first.
 */
import { describe, expect, it, vi } from 'vitest';
import { CarouselsController, POP_UP_WAIT_LIMIT_MS } from '../../src/controller/CarouselsController';
import { afterNextPaint } from '../../src/timing/frames';
import { CarouselsModel } from '../../src/data/models/CarouselsModel';
import type { CarouselsRepository } from '../../src/data/repository/CarouselsRepository';
import { makeCarouselJson, omit } from '../builders';
import { testServices } from '../support/services';

const services = testServices();

/**
 * Leaving out the type removes the key from the JSON altogether, so the model has to cope with an
 * absent field and not just an undefined one.
 */
const item = (id: number, type?: string) =>
  CarouselsModel.fromJson(
    type === undefined ? omit(makeCarouselJson({ id }), 'type') : makeCarouselJson({ id, type }),
  );

/** `answer` is asked for when the controller asks (a failure made earlier would go unhandled meanwhile). */
function fakeRepository(answer: () => Promise<CarouselsModel[]>) {
  return {
    getCarousels: vi.fn(answer),
    updateCarouselsView: vi.fn<CarouselsRepository['updateCarouselsView']>().mockResolvedValue(true),
  };
}

async function loaded(answer: () => Promise<CarouselsModel[]>) {
  const repository = fakeRepository(answer);
  const controller = new CarouselsController(services, () =>
    Promise.resolve(repository as unknown as CarouselsRepository),
  );
  await controller.onInit();
  // The request may still be unsent when onInit resolves, so the call is waited for before the
  // frame that applies its answer.
  await vi.waitFor(() => expect(repository.getCarousels).toHaveBeenCalled());
  // The answer is applied in the frame after it arrives.
  await afterNextPaint();
  return { controller, repository };
}

describe('CarouselsController', () => {
  it('keeps every item in the server order, reports each as viewed once the pop-up is on screen, and banners only the carousel kind', async () => {
    const { controller, repository } = await loaded(() =>
      Promise.resolve([item(1, 'CAROUSEL'), item(2, 'POPUP'), item(3)]),
    );
    expect(controller.carousels.map((c) => c.id)).toEqual([1, 2, 3]);
    // The list holds a pop-up item, so even the plain banners' views wait for popUpSettled.
    expect(repository.updateCarouselsView).not.toHaveBeenCalled();
    controller.popUpSettled();
    await vi.waitFor(() => expect(repository.updateCarouselsView).toHaveBeenCalledTimes(3));
    expect(repository.updateCarouselsView.mock.calls).toEqual([
      ['views', '1'],
      ['views', '2'],
      ['views', '3'],
    ]);
    // An item without a kind counts as a banner.
    expect(controller.banners.map((c) => c.id)).toEqual([1, 3]);
  });

  it.each([
    ['the first of two pop-ups', [item(1, 'CAROUSEL'), item(2, 'POPUP'), item(3, 'POPUP')], 2],
    ['none without a pop-up item', [item(1, 'CAROUSEL')], null],
  ])('hands %s to the screen', async (_, items, expected) => {
    const { controller } = await loaded(() => Promise.resolve(items));
    // Both a missing pop-up and a missing id become null here, which lets the table state "none"
    // as null.
    expect(controller.popUpAd?.id ?? null).toBe(expected);
    controller.popUpAdShown();
    expect(controller.popUpAd).toBeNull();
  });

  it.each([
    ['the items', () => Promise.resolve([item(1, 'CAROUSEL'), item(2, 'POPUP')]), [1, 2]],
    ['none when the load fails', () => Promise.reject(new Error('Failed to load Carousels')), []],
  ])('gives %s as soon as the answer is in, before the frame that applies them', async (_, answer, ids) => {
    const repository = fakeRepository(answer);
    const controller = new CarouselsController(services, () =>
      Promise.resolve(repository as unknown as CarouselsRepository),
    );
    await controller.onInit();
    // A failed load resolves arrived with an empty list and does not reject, so whoever awaits it
    // needs no error handling.
    const arrived = await controller.arrived;
    expect(arrived.map((c) => c.id)).toEqual(ids);
    // Still empty although arrived has settled: the list is filled a frame later, and no frame has
    // been waited for here.
    expect(controller.carousels).toEqual([]);
  });

  it('a failed load appends nothing, reports nothing, shows no pop-up and records the failure', async () => {
    services.failures.length = 0;
    const { controller, repository } = await loaded(() =>
      Promise.reject(new Error('Failed to load Carousels')),
    );
    expect(controller.carousels).toEqual([]);
    expect(controller.popUpAd).toBeNull();
    expect(repository.updateCarouselsView).not.toHaveBeenCalled();
    expect(services.failures).toHaveLength(1);
  });

  it.each([
    ['without a pop-up item, once the answer is in', () => Promise.resolve([item(1, 'CAROUSEL')]), false],
    ['when the load fails', () => Promise.reject(new Error('Failed to load Carousels')), false],
    ['with a pop-up item, until the screen has shown it', () => Promise.resolve([item(2, 'POPUP')]), true],
  ])('what the pop-up covers stops waiting %s', async (_, answer, pending) => {
    const repository = fakeRepository(answer);
    const controller = new CarouselsController(services, () =>
      Promise.resolve(repository as unknown as CarouselsRepository),
    );
    // Pending is already true before onInit, so what lies under the pop-up holds back from the
    // very start.
    expect(controller.popUpPending).toBe(true);
    await controller.onInit();
    await controller.arrived;
    expect(controller.popUpPending).toBe(pending);
    controller.popUpSettled();
    expect(controller.popUpPending).toBe(false);
  });

  it('what the pop-up covers stops waiting after the limit when no answer comes', () => {
    // Faking setTimeout alone leaves promises and the other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // The factory's promise never settles, so nothing but the time limit can end the wait.
      const controller = new CarouselsController(services, () => new Promise(() => undefined));
      void controller.onInit();
      // One millisecond short of the limit the wait still holds, and the next millisecond ends it.
      // Nothing is awaited in between, so the timer has to be running by the time onInit hands
      // back its promise.
      vi.advanceTimersByTime(POP_UP_WAIT_LIMIT_MS - 1);
      expect(controller.popUpPending).toBe(true);
      vi.advanceTimersByTime(1);
      expect(controller.popUpPending).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed view report is recorded and the items stay', async () => {
    services.failures.length = 0;
    const repository = fakeRepository(() => Promise.resolve([item(1, 'CAROUSEL')]));
    repository.updateCarouselsView.mockRejectedValue(new Error('Failed to increment views'));
    const controller = new CarouselsController(services, () =>
      Promise.resolve(repository as unknown as CarouselsRepository),
    );
    // With no pop-up item the view report goes out without a popUpSettled call, and here it is
    // rejected.
    await controller.onInit();
    await vi.waitFor(() => expect(services.failures).toHaveLength(1));
    expect(controller.carousels).toHaveLength(1);
  });

  it('reports a click as "clicks" with the id as text', async () => {
    // An empty answer means no view reports, so the click is the one call the repository sees.
    const { controller, repository } = await loaded(() => Promise.resolve([]));
    await expect(controller.updateCarouselsView('7')).resolves.toBe(true);
    expect(repository.updateCarouselsView).toHaveBeenLastCalledWith('clicks', '7');
  });
});
