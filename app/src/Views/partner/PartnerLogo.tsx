import type { CSSProperties } from 'react';
import type { PartnersModel } from '../../data/models/PartnersModel';
import { NetworkPicture } from '../../Widgets/NetworkPicture';

/** The partner's logo cut to a circle; the error icon when it has none or it fails to load. */
export function PartnerLogo({ partner, size }: { partner: PartnersModel; size: CSSProperties['width'] }) {
  return (
    <NetworkPicture
      url={partner.logo ?? ''}
      fit="cover"
      className="zelto-round-logo"
      style={{ width: size, height: size, flex: 'none' }}
    />
  );
}
