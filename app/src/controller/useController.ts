import { useEffect, useState } from 'react';
import { type Services, useServices } from '../services';
import type { Controller, ControllerClass } from './registry';

/**
 * The running session's controller of `type`, registering it when absent. A screen that registered it
 * closes it when the screen leaves the stack; screens that found it already there leave it alone.
 */
export function useController<T extends Controller>(
  type: ControllerClass<T>,
  create?: (services: Services) => T,
): T {
  const { sessions } = useServices();
  const [{ controller, registered, registry }] = useState(() => {
    const registry = sessions.current.controllers;
    const registered = registry.find(type) === undefined;
    return { controller: registry.put(type, create), registered, registry };
  });
  useEffect(
    () => () => {
      // Another screen may have registered a fresh one since; only close the instance this screen made.
      if (registered && registry.find(type) === controller) registry.remove(type);
    },
    [type, controller, registered, registry],
  );
  return controller;
}

/** The running session's controller of `type`, found or registered once, for a screen that does not own it. */
export function useSharedController<T extends Controller>(
  type: ControllerClass<T>,
  create?: (services: Services) => T,
): T {
  const { sessions } = useServices();
  const [controller] = useState(() => sessions.current.controllers.put(type, create));
  return controller;
}
