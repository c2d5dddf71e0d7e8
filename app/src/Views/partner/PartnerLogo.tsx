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
  className,
}: {
  partner: PartnersModel;
  size?: CSSProperties['width'];
  className?: string;
}) {
  return (
    <NetworkPicture
      url={partner.logo ?? ''}
      fit="cover"
      className={className === undefined ? 'zelto-round-logo' : `zelto-round-logo ${className}`}
      style={size === undefined ? undefined : { width: size, height: size, flex: 'none' }}
    />
  );
}
