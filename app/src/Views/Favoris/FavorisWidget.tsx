import type { PartnersModel } from '../../data/models/PartnersModel';
import { asset } from '../../Utils/assets';
import { scaled } from '../../Utils/scaledSize';
import { useTr } from '../../Utils/useTr';
import { NetworkPicture } from '../../Widgets/NetworkPicture';
import type { FavorisController } from './FavorisController';
import { useServices } from '../../services';

interface FavorisWidgetProps {
  partner: PartnersModel;
  controller: FavorisController;
  onOpen: (partner: PartnersModel) => void;
}

/**
 * A favourite partner as a ticket: its small heart removes it, anywhere else opens the partner. The
 * two are side by side for keys and readers: the open button's touch area covers the whole ticket.
 */
export function FavorisWidget({ partner, controller, onOpen }: FavorisWidgetProps) {
  const tr = useTr();
  const label = partner.label ?? '';
  const { log } = useServices();
  return (
    <div className="zelto-fav-card">
      <button type="button" className="zelto-fav-open" aria-label={label} onClick={() => onOpen(partner)} />
      <button
        type="button"
        className="zelto-fav-heart"
        aria-label={`${tr('delete')} ${label}`}
        onClick={() =>
          void controller
            .removeFavoritePartner(partner.slug)
            .catch((error: unknown) => log.error(error, 'favourite removal'))
        }
      >
        <img src={asset('assets/icons zelto/icons/fav heart .svg')} alt="" width={15} height={15} />
      </button>
      <div className="zelto-fav-logo">
        <NetworkPicture url={partner.logo ?? ''} sizes="30vw" fit="cover" />
      </div>
      <p className="zelto-fav-label" style={{ fontSize: scaled(24) }}>
        {label}
      </p>
      <p className="zelto-fav-city" style={{ fontSize: scaled(20) }}>
        {partner.city}
      </p>
    </div>
  );
}
