import { IonLifeCycleContext } from '@ionic/react';
import { useContext, useLayoutEffect, useRef } from 'react';

let nextId = 1;

/**
 * Calls `run` each time the page drawn around the caller has entered, its first entry included. The
 * toolkit's own hook listens from an effect, which may come after a page that enters at once has
 * entered; this one listens from the moment the page is in the document.
 */
export function usePageEntered(run: () => void): void {
  const context = useContext(IonLifeCycleContext);
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  useLayoutEffect(() => {
    // The toolkit keeps one callback per id: listening again replaces it.
    const listener = Object.assign(() => latest.current(), { id: nextId++ });
    context.onIonViewDidEnter(listener);
    return () => context.cleanupIonViewDidEnter(listener);
  }, [context]);
}
