// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomepageController } from '../../src/controller/HomepageController';
import { useController, useSharedController } from '../../src/controller/useController';
import type { LocationPermission } from '../../src/platform/location';
import type { TrackingConsent } from '../../src/platform/trackingConsent';
import { LocationController } from '../../src/Views/Location/LocationController';
import { explainTracking } from '../../src/Views/Location/trackingConsent';
import { LocationPermissionWidget } from '../../src/Widgets/LocationPermissionWidget';
import { FakeLocation } from './fakeLocation';
import { renderWithServices } from '../support/render';
import { testServices } from '../support/services';

/**
 * Vitest moves `vi.mock` above the imports. `vi.hoisted` moves this function up with it; a plain
 * constant would not exist yet when the mocked module is built.
 */
const openAppSettings = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../../src/platform/appSettings', () => ({ openAppSettings }));

let services = testServices();
// New services for each test, so that toasts and registered controllers do not carry over. The
// tests read the variable when they run, and so get the current one.
beforeEach(() => {
  services = testServices();
});
afterEach(cleanup);

describe('HomepageController.onWillPop', () => {
  const first = new Date(2026, 0, 1, 12, 0, 0);
  // The time of each press is passed in as an argument, so two seconds can go by without timers or
  // waiting.
  const later = (ms: number) => new Date(first.getTime() + ms);

  it('warns on the first press and lets the second through within two seconds', async () => {
    const home = new HomepageController(services);
    expect(await home.onWillPop(first)).toBe(false);
    expect(services.toasts).toEqual([{ text: 'Press again for exit', position: 'bottom' }]);
    // Exactly 2,000 ms after the warning still counts as in time; `true` lets the exit go ahead.
    expect(await home.onWillPop(later(2_000))).toBe(true);
  });

  it('warns again when the second press comes after 2.5 seconds', async () => {
    const home = new HomepageController(services);
    await home.onWillPop(first);
    expect(await home.onWillPop(later(2_500))).toBe(false);
    // The late press is treated as a first one: it is refused and brings a second warning, so the
    // toasts add up to two.
    expect(services.toasts).toHaveLength(2);
  });
});

/**
 * Counts its closings instead of setting a flag, so a controller closed twice would show 2 and
 * fail the tests that expect 1.
 */
class Probe {
  closed = 0;
  onClose() {
    this.closed += 1;
  }
}

/**
 * Reports the controller on every render, so a list of what was seen reveals a second instance if
 * one was ever made.
 */
function Screen({ seen }: { seen: (probe: Probe) => void }) {
  seen(useController(Probe));
  return null;
}

describe('useController', () => {
  it('shares one instance; only the screen that registered it closes it, when it leaves', () => {
    const seen: Probe[] = [];
    const registering = renderWithServices(<Screen seen={(probe) => seen.push(probe)} />, services);
    // A separate React tree over the same services: the two screens have nothing in common but the
    // session's registry, through which the controller must be shared.
    const later = renderWithServices(<Screen seen={(probe) => seen.push(probe)} />, services);
    expect(new Set(seen).size).toBe(1);

    later.unmount();
    // The screen that leaves first did not register the controller, so it stays open and can still
    // be found.
    expect(seen[0]?.closed).toBe(0);
    expect(services.session.controllers.find(Probe)).toBe(seen[0]);

    registering.unmount();
    expect(seen[0]?.closed).toBe(1);
    expect(services.session.controllers.find(Probe)).toBeUndefined();
  });

  it('passes a screen-registered controller to a screen still holding it, and closes it when that one leaves', () => {
    const seen: Probe[] = [];
    const registering = renderWithServices(<Screen seen={(probe) => seen.push(probe)} />, services);
    const taking = renderWithServices(<Screen seen={(probe) => seen.push(probe)} />, services);
    // The reverse order: the screen that registered it goes while another still holds it. Closing
    // now would leave `taking` with a dead controller, so the duty to close passes to that one.
    registering.unmount();
    expect(seen[0]?.closed).toBe(0);
    expect(services.session.controllers.find(Probe)).toBe(seen[0]);
    taking.unmount();
    expect(seen[0]?.closed).toBe(1);
    expect(services.session.controllers.find(Probe)).toBeUndefined();
  });

  it('hands the controller to a shell built afresh in the same moment as the old one goes', () => {
    const seen: Probe[] = [];
    const view = renderWithServices(<Screen key="old" seen={(probe) => seen.push(probe)} />, services);
    // A changed key makes React drop the old screen and mount the new one in the same update. The
    // new one has already picked up the controller while rendering, so closing it as the old one
    // goes would break the screen just built.
    view.rerender(<Screen key="new" seen={(probe) => seen.push(probe)} />);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]?.closed).toBe(0);
    expect(services.session.controllers.find(Probe)).toBe(seen[0]);
  });

  it('leaves a controller registered elsewhere open', () => {
    // Put in by the test and not by a screen, so no screen has the duty to close it.
    const shared = services.session.controllers.put(Probe);
    renderWithServices(<Screen seen={() => undefined} />, services).unmount();
    expect(shared.closed).toBe(0);
    expect(services.session.controllers.find(Probe)).toBe(shared);
  });
});

function SharedScreen({ seen, create }: { seen: (probe: Probe) => void; create?: () => Probe }) {
  // Either branch calls the same hook, and a given screen keeps to one of them, so the order of
  // hooks stays stable between renders.
  seen(create ? useSharedController(Probe, create) : useSharedController(Probe));
  return null;
}

describe('useSharedController', () => {
  it('registers a missing controller once and leaves it open when the screen goes', () => {
    const seen: Probe[] = [];
    const view = renderWithServices(<SharedScreen seen={(probe) => seen.push(probe)} />, services);
    view.rerender(<SharedScreen seen={(probe) => seen.push(probe)} />);
    view.unmount();
    // Two renders, two sightings, one instance: the second render found what the first had
    // registered.
    expect(seen).toHaveLength(2);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]?.closed).toBe(0);
    expect(services.session.controllers.find(Probe)).toBe(seen[0]);
  });

  // The second column says whether a controller is registered beforehand, the third how many times
  // the factory may run: 0 if there is one to find, 1 if not.
  it.each([
    ['finds the registered one without making another', true, 0],
    ['makes a missing one with the given factory', false, 1],
  ])('%s', (_name, registered, made) => {
    const owner = registered ? services.session.controllers.put(Probe) : undefined;
    const create = vi.fn(() => new Probe());
    let seen: Probe | undefined;
    renderWithServices(<SharedScreen seen={(probe) => (seen = probe)} create={create} />, services).unmount();
    expect(create).toHaveBeenCalledTimes(made);
    // Looked up after the screen has unmounted, so this also shows that a shared controller
    // outlives its screen, whoever made it.
    expect(seen).toBe(services.session.controllers.find(Probe));
    if (owner) expect(seen).toBe(owner);
  });
});

describe('LocationController.checkPermission', () => {
  // The columns are the permission before, the permission after asking, the outcome and the number
  // of requests. In the fourth row "denied" becomes "deniedForever" after one request and leads to
  // "explain", whereas a member who was already at "deniedForever" gets there with none.
  it.each<[string, LocationPermission, LocationPermission, string, number]>([
    ['already granted: straight to the tab shell', 'granted', 'granted', 'tabs', 0],
    ['refused once: asks, and goes on to the tab shell', 'denied', 'denied', 'tabs', 1],
    ['asked and granted: the tab shell', 'denied', 'granted', 'tabs', 1],
    ['refused for good while asking: the explanation', 'denied', 'deniedForever', 'explain', 1],
    ['refused for good: the explanation, without asking', 'deniedForever', 'deniedForever', 'explain', 0],
    ['granted with limits: nothing happens', 'grantedLimited', 'grantedLimited', 'stay', 0],
  ])('%s', async (_name, before, after, outcome, requests) => {
    const location = new FakeLocation(before, after);
    const controller = new LocationController(services, () => Promise.resolve(location));
    expect(await controller.checkPermission()).toBe(outcome);
    expect(location.requests).toBe(requests);
    // Holds for the rows with no request too, because their permission is the same before and
    // after.
    expect(controller.permissionStatus).toBe(after);
  });

  it.each([
    ['the service stays off: the member stays on the page', false, 'stay'],
    ['the member turns the service on: the checks go on', true, 'tabs'],
  ])('%s', async (_name, turnedOn, outcome) => {
    // The permission is granted from the start, so only the location service can hold the member
    // back.
    const location = new FakeLocation('granted');
    location.serviceOn = false;
    location.serviceOnAfterAsking = turnedOn;
    const controller = new LocationController(services, () => Promise.resolve(location));
    expect(await controller.checkPermission()).toBe(outcome);
    expect(controller.serviceEnabled).toBe(turnedOn);
  });

  it('a failing check keeps the member on the page', async () => {
    const location = new FakeLocation('denied');
    location.failing = true;
    const controller = new LocationController(services, () => Promise.resolve(location));
    // The failure is turned into an outcome: the caller gets "stay" and has no error to catch.
    expect(await controller.checkPermission()).toBe('stay');
  });
});

describe('tracking consent explanation', () => {
  // Each read takes the next answer, then "denied" once they run out. A test that gives only
  // "notDetermined" therefore gets "denied" on its second read, as if the member had answered in
  // between.
  const consent = (...answers: TrackingConsent[]) => {
    const status = vi.fn(() => Promise.resolve(answers.shift() ?? 'denied'));
    return { status };
  };

  it.each<[string, TrackingConsent, boolean, number]>([
    ['not yet determined: explained, then read again', 'notDetermined', true, 2],
    ['a platform without consent: nothing shown', 'notSupported', true, 1],
    ['the page already left: nothing shown', 'notDetermined', false, 1],
  ])('%s', async (_name, first, shown, reads) => {
    const service = consent(first);
    const showExplanation = vi.fn(() => Promise.resolve());
    await explainTracking(service, () => shown, showExplanation);
    // The explanation and the second read go together: two reads mean one showing, one read means
    // none. The third row stops after the first read because `shown` says that the page has gone.
    expect(showExplanation).toHaveBeenCalledTimes(reads - 1);
    expect(service.status).toHaveBeenCalledTimes(reads);
  });
});

describe('LocationPermissionWidget', () => {
  it('a tap anywhere but on "Ouvrir" closes it without opening the settings', () => {
    const dismiss = vi.fn();
    renderWithServices(<LocationPermissionWidget dismiss={dismiss} />);
    // The click lands on the title and has to travel up to whatever closes the dialog, which
    // stands for a tap on any part but the button.
    fireEvent.click(screen.getByText('Permission Requise'));
    expect(dismiss).toHaveBeenCalledOnce();
    expect(openAppSettings).not.toHaveBeenCalled();
  });

  it('"Ouvrir" closes the dialog, then opens the app page in the system settings', () => {
    const dismiss = vi.fn();
    renderWithServices(<LocationPermissionWidget dismiss={dismiss} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
    // Once and not twice: the tap on the button must not also count as a tap on the dialog around
    // it.
    expect(dismiss).toHaveBeenCalledOnce();
    expect(openAppSettings).toHaveBeenCalledOnce();
    // Vitest numbers calls across all mocks, starting at 1, so the two numbers can be compared
    // directly. Had the settings never been opened, the fallback 0 would make the comparison fail.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(
      openAppSettings.mock.invocationCallOrder[0] ?? 0,
    );
  });
});
