/*
 * Checks how the map's controller fetches the partners around a search centre, and what it keeps
 * when a fetch fails or answers come back out of order. The first group talks to a local test
 * server, started afresh for each case, to pin the request path and the failure handling. The
 * second uses a client whose answers are held back, so a case can decide which of two overlapping
 * fetches finishes first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapHomeScreenController } from '../../src/controller/MapHomeScreenController';
import type { DioClient } from '../../src/data/datasource/remote/DioClient';
import { makePartnerJson } from '../builders';
import { testServices } from '../support/services';
import { relativeUrl, startTestServer, type TestServer } from '../support/testServer';

describe('MapHomeScreenController against a server', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The default services are built at call time, when `server` already exists. A case that wants
  // to read the logged failures passes its own instead.
  const controllerFor = (services = testServices({ baseUrl: server.baseUrl })) =>
    new MapHomeScreenController(services);

  it('asks "partners/nearst" around the search centre with radius 5 and keeps the answer in order', async () => {
    server.answer = () => ({
      body: { data: [makePartnerJson({ slug: 'a' }), makePartnerJson({ slug: 'b' })] },
    });
    const controller = controllerFor();
    await controller.onInit();
    // The loading flag is already set after `onInit`, before any partners have been asked for.
    expect(controller.isLoading).toBe(true);
    controller.setLocation({ latitude: 36.75, longitude: 3.05 });

    await controller.getPartnerListByLocation();

    expect(relativeUrl(server.requests[0])).toBe('partners/nearst/36.75/3.05/5');
    expect(controller.partners.map((partner) => partner.slug)).toEqual(['a', 'b']);
    expect(controller.isLoading).toBe(false);
  });

  it('a failed fetch leaves no partners and goes to the crash log', async () => {
    // A successful fetch comes first so that there is a list to lose. Otherwise the empty list
    // below would prove nothing about the failure.
    server.answer = () => ({ body: { data: [makePartnerJson()] } });
    const services = testServices({ baseUrl: server.baseUrl });
    const controller = controllerFor(services);
    await controller.getPartnerListByLocation();
    expect(controller.partners).toHaveLength(1);

    server.answer = () => ({ status: 500, body: { message: 'down' } });
    await controller.getPartnerListByLocation();

    expect(controller.partners).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(services.failures.map((failure) => String(failure.error))).toEqual([
      expect.stringContaining('status code 500'),
    ]);
  });
});

describe('MapHomeScreenController with answers that arrive out of order', () => {
  /** A REST client whose answers the test releases one by one, by the path asked. */
  function slowClient() {
    // Holds one release function for each path asked. Asking the same path twice would overwrite
    // the first, so overlapping fetches need different centres.
    const pending = new Map<string, (slugs: string[]) => void>();
    const client = {
      get: (path: string) =>
        new Promise((resolve) =>
          pending.set(path, (slugs) =>
            resolve({ status: 200, data: { data: slugs.map((slug) => makePartnerJson({ slug })) } }),
          ),
        ),
    } as unknown as DioClient;
    // A path that nobody asked for is ignored silently, and the fetch a case awaits would then
    // stay pending.
    const answer = (path: string, slugs: string[]) => pending.get(path)?.(slugs);
    return { client, answer };
  }

  it('drops an old answer that comes after a newer fetch started, and keeps the newer one', async () => {
    const { client, answer } = slowClient();
    const controller = new MapHomeScreenController(testServices({ client }));
    await controller.onInit();

    controller.setLocation({ latitude: 1, longitude: 1 });
    // Not awaited, so this fetch is still open when the centre moves and the second one starts.
    const old = controller.getPartnerListByLocation();
    controller.setLocation({ latitude: 2, longitude: 2 });
    const recent = controller.getPartnerListByLocation();

    // Whole-number coordinates are written with a decimal in the path: 2 becomes 2.0.
    answer('partners/nearst/2.0/2.0/5', ['near-2']);
    await recent;
    // The late answer still has to be delivered and awaited, so that the controller gets its
    // chance to overwrite 'near-2'.
    answer('partners/nearst/1.0/1.0/5', ['near-1']);
    await old;

    expect(controller.partners.map((partner) => partner.slug)).toEqual(['near-2']);
    expect(controller.isLoading).toBe(false);
  });

  it('an old answer that arrives first is dropped too, and the list stays empty until the newer one', async () => {
    const { client, answer } = slowClient();
    const controller = new MapHomeScreenController(testServices({ client }));
    await controller.onInit();

    controller.setLocation({ latitude: 1, longitude: 1 });
    const old = controller.getPartnerListByLocation();
    controller.setLocation({ latitude: 2, longitude: 2 });
    const recent = controller.getPartnerListByLocation();

    answer('partners/nearst/1.0/1.0/5', ['near-1']);
    await old;
    expect(controller.partners).toEqual([]);
    // The dropped answer must not end the loading state either, because the newer fetch is still
    // running.
    expect(controller.isLoading).toBe(true);

    answer('partners/nearst/2.0/2.0/5', ['near-2']);
    await recent;
    expect(controller.partners.map((partner) => partner.slug)).toEqual(['near-2']);
  });
});
