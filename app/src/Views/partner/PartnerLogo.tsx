import type { CSSProperties } from 'react';
import type { PartnersModel } from '../../data/models/PartnersModel';
import { NetworkPicture } from '../../Widgets/NetworkPicture';

/**
 * The partner's logo cut to a circle; the error icon when it has none or it fails to load. Sized by
 * `size`, or by the style sheet through `className`.
 */
export function PartnerLogo({
  partner,
  size,
  sizes,
  className,
  onScreen = false,
}: {
  partner: PartnersModel;
  size?: CSSProperties['width'];
  /** The logo's width at most (a CSS length): what it is asked at (`NetworkPicture`). */
  sizes: string;
  className?: string;
  /** Shown by the first screenful: fetched as it is drawn. */
  onScreen?: boolean;
}) {
  return (
    <NetworkPicture
      url={partner.logo ?? ''}
      sizes={sizes}
      priority={onScreen ? 'onScreen' : undefined}
      fit="cover"
      className={className === undefined ? 'zelto-round-logo' : `zelto-round-logo ${className}`}
      style={size === undefined ? undefined : { width: size, height: size, flex: 'none' }}
    />
  );
}
