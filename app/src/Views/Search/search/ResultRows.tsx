import { memo } from 'react';
import type { PartnersModel } from '../../../data/models/PartnersModel';
import { Progress } from '../../Categories/Progress';
import { PartnerListWidget } from '../../partner/PartnerListWidget';
import { VirtualRows } from '../../../Widgets/VirtualRows';

/** Rows a phone's screen shows before any scroll: their logos are not left to load lazily. */
const FIRST_SCREENFUL = 6;

/** A collapsed row: the header's 15% of the screen's height and the 8 px on each side. */
const rowHeight = () => window.innerHeight * 0.15 + 16;

/**
 * The result rows, only those on screen and a few around them drawn. While `more`, the last partner's
 * place shows the spinner. Memoised, so the rows are drawn again only when the list they are given
 * changes.
 */
export const ResultRows = memo(function ResultRows({
  partners,
  more,
}: {
  partners: PartnersModel[];
  more: boolean;
}) {
  const last = partners.length - 1;
  const isSpinner = (index: number) => index === last && more;
  return (
    <VirtualRows
      count={partners.length}
      estimate={rowHeight}
      rowKey={(index) => (isSpinner(index) ? 'more' : (partners[index]?.slug ?? index))}
    >
      {(index) => {
        const partner = partners[index];
        if (!partner || isSpinner(index)) return <Progress />;
        return <PartnerListWidget partner={partner} onScreen={index < FIRST_SCREENFUL} />;
      }}
    </VirtualRows>
  );
});
