// A member session's controllers: one instance per controller class, kept until removed.
import type { Services } from '../services';

export interface Controller {
  /** Runs once, when the controller is registered. */
  onInit?(): Promise<void>;
  /** Runs when the controller is removed. */
  onClose?(): void;
}

/** A controller class: built with the services of the session it belongs to. */
export type ControllerClass<T extends Controller> = new (services: Services) => T;

export class ControllerRegistry {
  private readonly controllers = new Map<ControllerClass<Controller>, Controller>();
  /** The screens using a controller a screen registered; it is closed when the last one leaves. */
  private readonly holders = new Map<ControllerClass<Controller>, Set<symbol>>();

  constructor(private readonly services: Services) {}

  /**
   * The registered instance of `type`; when there is none, a new one is built with the session's
   * services (by `create` when given), registered, its `onInit` started (a failure goes to the failure record), and returned.
   */
  put<T extends Controller>(type: ControllerClass<T>, create?: (services: Services) => T): T {
    const existing = this.find(type);
    if (existing) return existing;
    const controller = create ? create(this.services) : new type(this.services);
    this.controllers.set(type, controller);
    controller.onInit?.().catch((error: unknown) => this.services.log.error(error, `${type.name}.onInit`));
    return controller;
  }

  find<T extends Controller>(type: ControllerClass<T>): T | undefined {
    return this.controllers.get(type) as T | undefined;
  }

  remove(type: ControllerClass<Controller>): void {
    const controller = this.controllers.get(type);
    if (!controller) return;
    this.controllers.delete(type);
    this.holders.delete(type);
    controller.onClose?.();
  }

  /**
   * A screen takes `type`'s controller: registering it when absent makes it a screen's, closed once
   * every screen holding it has let it go; one registered otherwise is left open.
   */
  hold<T extends Controller>(
    type: ControllerClass<T>,
    screen: symbol,
    create?: (services: Services) => T,
  ): T {
    if (!this.find(type)) this.holders.set(type, new Set());
    this.holders.get(type)?.add(screen);
    return this.put(type, create);
  }

  /** The screen `screen` no longer shows `controller`. */
  letGo(type: ControllerClass<Controller>, controller: Controller, screen: symbol): void {
    const holders = this.holders.get(type);
    if (this.find(type) !== controller || !holders) return;
    holders.delete(screen);
    if (holders.size === 0) this.remove(type);
  }

  /** Closes and forgets every controller (the session ended). */
  reset(): void {
    for (const type of [...this.controllers.keys()]) this.remove(type);
  }
}
