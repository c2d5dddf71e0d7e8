import { useEffect, useState } from 'react';
import { type Controller, controllers } from './registry';

/**
 * The registered controller of `type`, registering it when absent. A screen that registered it closes
 * it when the screen leaves the stack; screens that found it already there leave it alone.
 */
export function useController<T extends Controller>(type: new () => T): T {
  const [{ controller, registered }] = useState(() => {
    const registered = controllers.find(type) === undefined;
    return { controller: controllers.put(type), registered };
  });
  useEffect(
    () => () => {
      // Another screen may have registered a fresh one since; only close the instance this screen made.
      if (registered && controllers.find(type) === controller) controllers.remove(type);
    },
    [type, controller, registered],
  );
  return controller;
}

/**
 * The registered controller of `type` (made by `create` when absent), looked up once, for a screen
 * that uses a controller another screen or the whole run owns: it is never closed from here.
 */
export function useSharedController<T extends Controller>(type: new () => T): T;
export function useSharedController<T extends Controller>(
  type: new (...args: never[]) => T,
  create: () => T,
): T;
export function useSharedController<T extends Controller>(
  type: new (...args: never[]) => T,
  create?: () => T,
): T {
  const [controller] = useState(() => (create ? controllers.put(type, create) : controllers.put(type)));
  return controller;
}
