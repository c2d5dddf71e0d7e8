import { type ReactNode, useEffect, useState } from 'react';
import './Reveal.css';

export const EXPANSION_MS = 200;

/** Children revealed from the top over 200 ms (ease-in) when `open`, and dropped once they have closed. */
export function Reveal({ open, children }: { open: boolean; children: ReactNode }) {
  // Still drawn while the closing runs.
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    setClosing(!open);
  }
  useEffect(() => {
    if (!closing) return;
    const timer = window.setTimeout(() => setClosing(false), EXPANSION_MS);
    return () => window.clearTimeout(timer);
  }, [closing]);

  return (
    <div className={`zelto-reveal${open ? ' open' : ''}`}>
      <div className="zelto-reveal-clip">{(open || closing) && children}</div>
    </div>
  );
}
