/*
 * Draws one FAQ entry as a question button above a `Reveal` holding the answer; a single `open`
 * flag drives the arrow's class, `aria-expanded` and the reveal.
 */
import { useState } from 'react';
import type { FaqModal } from '../data/models/FaqModal';
import { colors } from '../Utils/colors';
import { Styles } from '../Utils/Styles';
import { Reveal } from './Reveal';
import './ExpandedItem.css';

/** One question of the FAQ; tapping it shows the answer underneath. */
export function ExpandedItem({ faq }: { faq: FaqModal }) {
  // Local to this item, so opening one question leaves the others as they are, and a remounted
  // item starts closed.
  const [open, setOpen] = useState(false);
  // `Reveal` stays mounted whatever `open` is: it keeps the answer drawn for 200 ms after closing,
  // which rendering it only when open would cut off.
  return (
    <div className="zelto-faq-card">
      <button
        type="button"
        className="zelto-faq-question"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <svg
          viewBox="0 0 12 12"
          width="14"
          height="14"
          aria-hidden="true"
          className={open ? 'open' : undefined}
        >
          <path
            d="M4 2l4 4-4 4"
            fill="none"
            style={{ stroke: colors.darkRed }}
            strokeWidth="1.8"
            strokeLinecap="round"
          />
        </svg>
        <span style={{ ...Styles.subsubZeltoTextStyle, color: colors.deepRed, fontWeight: 700 }}>
          {faq.question}
        </span>
      </button>
      <Reveal open={open}>
        <div className="zelto-faq-answer">
          <p style={{ ...Styles.nonBoldZeltoTextStyle, margin: '0 0 1.3vh' }}>{faq.answer}</p>
          <hr />
        </div>
      </Reveal>
    </div>
  );
}
