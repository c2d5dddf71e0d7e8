import type { HTMLAttributes } from 'react';
import './Drawing.css';

interface DrawingProps extends HTMLAttributes<HTMLSpanElement> {
  /** The markup of one of the app's own packaged drawings (a `?raw` import), never outside input. */
  svg: string;
  'data-icon'?: string;
}

/**
 * A packaged vector drawing put in the page itself, filling the box its class gives it. As a picture
 * file each one would be a document of its own for the browser to build, on every start.
 */
export function Drawing({ svg, className, ...rest }: DrawingProps) {
  return (
    <span
      {...rest}
      className={`zelto-drawing ${className ?? ''}`}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
