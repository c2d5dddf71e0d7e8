// The shared controller registry: one instance per controller class, kept until removed.
import { debugPrint } from '../platform/debugLog';
import { failureText } from '../Utils/Exception';

export interface Controller {
  /** Runs once, when the controller is registered. */
  onInit?(): Promise<void>;
  /** Runs when the controller is removed. */
  onClose?(): void;
}

type ControllerClass<T extends Controller> = new (...args: never[]) => T;

export class ControllerRegistry {
  private readonly controllers = new Map<ControllerClass<Controller>, Controller>();

  /**
   * The registered instance of `type`; when there is none, a new one (from `create`, or the class's
   * own constructor) is registered, its `onInit` started, and returned.
   */
  put<T extends Controller>(type: new () => T): T;
  put<T extends Controller>(type: ControllerClass<T>, create: () => T): T;
  put<T extends Controller>(type: ControllerClass<T>, create?: () => T): T {
    const existing = this.find(type);
    if (existing) return existing;
    const controller = create ? create() : new (type as new () => T)();
    this.controllers.set(type, controller);
    controller
      .onInit?.()
      .catch((error: unknown) => debugPrint(`${type.name}.onInit failed: ${failureText(error)}`));
    return controller;
  }

  find<T extends Controller>(type: ControllerClass<T>): T | undefined {
    return this.controllers.get(type) as T | undefined;
  }

  remove(type: ControllerClass<Controller>): void {
    const controller = this.controllers.get(type);
    if (!controller) return;
    this.controllers.delete(type);
    controller.onClose?.();
  }

  /** Closes and forgets every controller (tests). */
  reset(): void {
    for (const type of [...this.controllers.keys()]) this.remove(type);
  }
}

export const controllers = new ControllerRegistry();
