/*
 * Exercises HomepageController, partly against a local HTTP server that the whole file shares and
 * whose `answer` each loading test replaces before the controller asks for the member. The first
 * test registers the controller in the session's registry, which starts the load by itself; the
 * second builds it directly and awaits `getUser`. The remaining tests need no answer from the
 * server and look at the observable tab index and at state that outlives a session.
 */
import { autorun } from 'mobx';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HomepageController } from '../../src/controller/HomepageController';
import { SearchController } from '../../src/controller/SearchController';
import { defaultPosition } from '../../src/platform/location';
import { makeUserJson } from '../builders';
import { testServices } from '../support/services';
import { startTestServer, type TestServer } from '../support/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('HomepageController', () => {
  it('loads the current member and registers the recent-search reader when registered', async () => {
    server.answer = () => ({ body: makeUserJson({ id: 7 }) });
    // The spy sits on the prototype because the SearchController instance is created while the
    // homepage starts, out of the test's reach.
    vi.spyOn(SearchController.prototype, 'readJson').mockResolvedValue(undefined);
    const services = testServices({ baseUrl: server.baseUrl });
    const home = services.session.controllers.put(HomepageController);
    // `put` returns before the member has arrived, so the value is still null here and the next
    // checks have to poll.
    expect(home.currentUser).toBeNull();
    await vi.waitFor(() => expect(home.currentUser?.id).toBe(7));
    await vi.waitFor(() =>
      expect(services.session.controllers.find(SearchController)).toBeInstanceOf(SearchController),
    );
  });

  it('leaves currentUser none and records the failure when the member cannot be loaded', async () => {
    server.answer = () => ({ status: 503, body: {} });
    const services = testServices({ baseUrl: server.baseUrl });
    // Built without the registry, so nothing but the explicit `getUser` call can add to the
    // failure list compared below.
    const home = new HomepageController(services);
    await home.getUser();
    expect(home.currentUser).toBeNull();
    expect(services.failures.map((failure) => failure.reason)).toEqual(['current member']);
  });

  it('starts on the first tab and redraws watchers when the tab changes', () => {
    const home = new HomepageController(testServices());
    const seen: number[] = [];
    const stop = autorun(() => seen.push(home.currentIndex));
    home.currentIndex = 2;
    stop();
    // `autorun` runs once at creation, which gives the 0, and again on the assignment, which gives
    // the 2.
    expect(seen).toEqual([0, 2]);
    expect([home.position, home.lastBackPress]).toEqual([null, null]);
  });

  it('keeps the phone position for the next member: it belongs to the phone', () => {
    const services = testServices();
    const position = defaultPosition();
    new HomepageController(services).position = position;
    services.sessions.end();
    const next = new HomepageController({ ...services, session: services.sessions.current });
    expect(next.position).toEqual(position);
  });
});
