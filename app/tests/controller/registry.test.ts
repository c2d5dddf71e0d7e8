import { describe, expect, it, vi } from 'vitest';
import { ControllerRegistry, type Controller } from '../../src/controller/registry';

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
  it('keeps one instance per class and runs onInit once', () => {
    const registry = new ControllerRegistry();
    const first = registry.put(Counter);
    const second = registry.put(Counter, () => new Counter());
    expect(second).toBe(first);
    expect(registry.find(Counter)).toBe(first);
    expect(first.inits).toBe(1);
  });

  it('closes a removed controller and registers a fresh one afterwards', () => {
    const registry = new ControllerRegistry();
    const first = registry.put(Counter);
    registry.remove(Counter);
    expect(first.closes).toBe(1);
    expect(registry.find(Counter)).toBeUndefined();
    expect(registry.put(Counter)).not.toBe(first);
  });

  it('closes every controller on reset', () => {
    const registry = new ControllerRegistry();
    const counter = registry.put(Counter);
    registry.reset();
    expect(counter.closes).toBe(1);
    expect(registry.find(Counter)).toBeUndefined();
  });

  it('writes a failed onInit to the debug log instead of leaving it unhandled', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    new ControllerRegistry().put(Failing);
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringContaining('boom')));
  });
});
