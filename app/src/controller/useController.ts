import { useEffect, useState } from 'react';
import { type Services, useServices } from '../services';
import type { Controller, ControllerClass } from './registry';

/**
 * The running session's controller of `type`, registering it when absent. One a screen registered is
 * closed when the last screen holding it leaves the stack (a shell built afresh takes over the one it
 * replaces); one registered elsewhere is left alone.
 */
export function useController<T extends Controller>(
  type: ControllerClass<T>,
  create?: (services: Services) => T,
): T {
  const { sessions } = useServices();
  const [{ controller, registry, screen }] = useState(() => {
    const registry = sessions.current.controllers;
    const screen = Symbol(type.name);
    return { controller: registry.hold(type, screen, create), registry, screen };
  });
  useEffect(() => () => registry.letGo(type, controller, screen), [type, controller, registry, screen]);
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
