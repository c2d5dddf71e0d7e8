// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarouselsModel } from '../../src/data/models/CarouselsModel';
import { PopUPAdWidget } from '../../src/Views/Home/PopUPAdWidget';
import { makeCarouselJson } from '../builders';

vi.mock('../../src/Utils/useTr', () => ({ useTr: () => (key: string) => key }));

afterEach(cleanup);

describe('PopUPAdWidget', () => {
  // Renders the ad with a fresh spy. The outermost element is returned as `layer`, the area around
  // the card.
  const open = () => {
    const dismiss = vi.fn();
    const { container } = render(
      <PopUPAdWidget item={CarouselsModel.fromJson(makeCarouselJson())} dismiss={dismiss} />,
    );
    return { dismiss, layer: container.firstElementChild as HTMLElement };
  };

  // The targets are functions because the elements exist only after `open` has rendered them. A
  // click bubbles up from the card or the picture to the layer, so the 0 in those rows shows that
  // it is not taken for a tap outside.
  it.each([
    ['a tap on the card', 0, () => document.querySelector('.zelto-popup')],
    ['a tap on the picture', 0, () => document.querySelector('.zelto-popup-frame')],
    ['the close button', 1, () => screen.getByRole('button', { name: 'close' })],
  ])('%s: %i close(s)', (_name, closes, target) => {
    const { dismiss } = open();
    fireEvent.click(target() as Element);
    expect(dismiss).toHaveBeenCalledTimes(closes);
  });

  it('closes on a tap outside the card', () => {
    const { dismiss, layer } = open();
    // Fired on the layer itself, so the click starts there and does not bubble up from the card.
    fireEvent.click(layer);
    expect(dismiss).toHaveBeenCalledOnce();
  });
});
