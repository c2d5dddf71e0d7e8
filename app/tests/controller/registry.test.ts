/*
 * Checks the life cycle that ControllerRegistry gives a controller: creation and `onInit` on the
 * first `put`, lookup by class with `find`, and `onClose` on `remove` or `reset`. Two small
 * controllers act as probes, one counting its calls and one rejecting in `onInit`. Each test makes
 * its own registry, but they share one services object, so its failure list has to be emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry, type Controller } from '../../src/controller/registry';
import { testServices } from '../support/services';

class Counter implements Controller {
  inits = 0;
  closes = 0;
  onInit() {
    this.inits += 1;
    return Promise.resolve();
  }
  onClose() {
    this.closes += 1;
  }
}

class Failing implements Controller {
  onInit() {
    return Promise.reject(new Error('boom'));
  }
}

describe('ControllerRegistry', () => {
  const services = testServices();
  beforeEach(() => (services.failures.length = 0));
  it('keeps one instance per class and runs onInit once', () => {
    const registry = new ControllerRegistry(services);
    const first = registry.put(Counter);
    // The factory would build a different Counter, so getting `first` back shows that a class
    // already registered wins over a factory passed later.
    const second = registry.put(Counter, () => new Counter());
    expect(second).toBe(first);
    expect(registry.find(Counter)).toBe(first);
    expect(first.inits).toBe(1);
  });

  it('closes a removed controller and registers a fresh one afterwards', () => {
    const registry = new ControllerRegistry(services);
    const first = registry.put(Counter);
    registry.remove(Counter);
    expect(first.closes).toBe(1);
    expect(registry.find(Counter)).toBeUndefined();
    expect(registry.put(Counter)).not.toBe(first);
  });

  it('closes every controller on reset', () => {
    const registry = new ControllerRegistry(services);
    const counter = registry.put(Counter);
    registry.reset();
    expect(counter.closes).toBe(1);
    expect(registry.find(Counter)).toBeUndefined();
  });

  it('records a failed onInit as a failure of that controller instead of leaving it unhandled', async () => {
    new ControllerRegistry(services).put(Failing);
    // `put` does not wait for `onInit`, so the rejection is recorded only later and the check has
    // to poll for it.
    await vi.waitFor(() =>
      expect(services.failures).toEqual([
        { error: new Error('boom'), reason: 'Failing.onInit', fatal: false },
      ]),
    );
  });

  it('builds a controller with the services of its session', () => {
    class NeedsServices implements Controller {
      constructor(readonly given: unknown) {}
      onClose() {}
    }
    // No factory is given, so the registry itself calls the constructor and passes its services as
    // the argument.
    expect(new ControllerRegistry(services).put(NeedsServices).given).toBe(services);
  });
});
