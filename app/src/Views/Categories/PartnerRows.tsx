import type { HomepageController } from '../../controller/HomepageController';
import type { PartnersModel } from '../../data/models/PartnersModel';
import { VirtualRows } from '../../Widgets/VirtualRows';
import { ListPartnerWidget } from '../partner/listPartnerWidget';
import { PartnersWidget } from '../partner/PartnersWidget';
import { Progress } from './Progress';

/** Tickets a row of the grid holds (`.zelto-partner-ticket-grid`). */
const GRID_COLUMNS = 3;
const GRID_ROW_GAP = 10;

/** A grid row: a 24%-of-the-screen ticket and the gap under it; a list row: 10% and 1% on each side. */
const gridRowHeight = () => window.innerHeight * 0.24 + GRID_ROW_GAP;
const listRowHeight = () => window.innerHeight * 0.12;

/**
 * The partners of the partners page as a grid or a list, only the rows on screen and a few around them
 * drawn. While `more`, the last partner's place shows the spinner.
 */
export function PartnerRows({
  partners,
  more,
  grid,
  homeController,
}: {
  partners: PartnersModel[];
  more: boolean;
  grid: boolean;
  homeController: HomepageController;
}) {
  const last = partners.length - 1;
  const Cell = grid ? PartnersWidget : ListPartnerWidget;
  const cell = (index: number) => {
    const partner = partners[index];
    if (!partner || (index === last && more)) return <Progress key="more" />;
    return <Cell key={partner.slug ?? index} partner={partner} homeController={homeController} />;
  };
  if (!grid) {
    return (
      <VirtualRows
        count={partners.length}
        estimate={listRowHeight}
        rowKey={(index) => (index === last && more ? 'more' : (partners[index]?.slug ?? index))}
        style={{ padding: '5vw 2vw 2vw', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {cell}
      </VirtualRows>
    );
  }
  const rows = Math.ceil(partners.length / GRID_COLUMNS);
  const first = (row: number) => row * GRID_COLUMNS;
  return (
    <VirtualRows
      count={rows}
      estimate={gridRowHeight}
      rowKey={(row) => partners[first(row)]?.slug ?? row}
      style={{ padding: '5vw 2vw 2vw' }}
    >
      {(row) => (
        <div
          className="zelto-partner-ticket-grid"
          style={{ padding: 0, paddingBottom: row < rows - 1 ? GRID_ROW_GAP : 0 }}
        >
          {partners
            .slice(first(row), first(row) + GRID_COLUMNS)
            .map((_, column) => cell(first(row) + column))}
        </div>
      )}
    </VirtualRows>
  );
}
