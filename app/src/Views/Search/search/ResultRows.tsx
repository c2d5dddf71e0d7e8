import { memo } from 'react';
import type { PartnersModel } from '../../../data/models/PartnersModel';
import { Progress } from '../../Categories/Progress';
import { PartnerListWidget } from '../../partner/PartnerListWidget';
import { useRowsDrawn } from '../../../Widgets/rowsDrawn';

/** Rows a phone's screen shows before any scroll: their logos are not left to load lazily. */
const FIRST_SCREENFUL = 6;

/**
 * The result rows: the first screenful at once, then the rest of the page, and each page appended, a
 * row a frame. While `more`, the last partner's place shows the spinner, which also stays at the end
 * while rows are still to come. Memoised, so the rows are drawn again only when the list they are
 * given changes.
 */
export const ResultRows = memo(function ResultRows({
  partners,
  more,
}: {
  partners: PartnersModel[];
  more: boolean;
}) {
  const drawn = useRowsDrawn(partners.length, FIRST_SCREENFUL);
  const last = partners.length - 1;
  const rows = partners
    .slice(0, drawn)
    .map((partner, index) =>
      index === last && more ? (
        <Progress key="more" />
      ) : (
        <PartnerListWidget key={partner.slug ?? index} partner={partner} onScreen={index < FIRST_SCREENFUL} />
      ),
    );
  // While rows are still to come the spinner stays at the end (the same one, not drawn anew).
  return drawn < partners.length ? [...rows, <Progress key="more" />] : rows;
});
