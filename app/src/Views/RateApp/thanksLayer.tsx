import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { thanksLayerChunk } from './loadThanks';

// Should the routed thanks page never enter, the layer does not stay over the app.
const LAYER_LIMIT_MS = 10_000;

/**
 * The thanks screen drawn over everything the moment a use is accepted: routing to its page costs a
 * phone several hundred milliseconds, at the counter. The routed page, built underneath, takes over
 * once it has entered.
 */
class ThanksLayerState {
  shownAt: number | undefined = undefined;
  private limit: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { shownAt: observable, show: action, takeOver: action });
  }

  show(): void {
    this.shownAt = performance.now();
    clearTimeout(this.limit);
    this.limit = setTimeout(() => this.takeOver(), LAYER_LIMIT_MS);
  }

  /** Removes the layer; the result is how long the thanks screen has already been in sight. */
  takeOver(): number {
    const shownFor = this.shownAt === undefined ? 0 : performance.now() - this.shownAt;
    this.shownAt = undefined;
    clearTimeout(this.limit);
    return shownFor;
  }
}

export const thanksLayer = new ThanksLayerState();

/** Where the layer is drawn, above the screens and their dialogs; it needs the thanks code fetched. */
export const ThanksLayerHost = observer(function ThanksLayerHost() {
  const Layer = thanksLayerChunk.loaded;
  return thanksLayer.shownAt !== undefined && Layer ? <Layer /> : null;
});
