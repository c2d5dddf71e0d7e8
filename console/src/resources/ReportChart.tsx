/*
 * Adds report rows up by month and draws such sums as an SVG bar chart. The chart keeps the order
 * it is given and scales both series against one shared maximum, so bars compare across months and
 * between spent and saved.
 */
import { useLocaleState, useTranslate } from 'react-admin';
import { formatAmount, formatMonth } from '../format/format';

export interface MonthTotals {
  month: string;
  spent: number;
  saved: number;
}

/** The report's rows added up per month, oldest first (rows are per partner and month). */
export function totalsByMonth(
  rows: readonly { month: string; spent: number; saved: number }[],
): MonthTotals[] {
  const byMonth = new Map<string, MonthTotals>();
  for (const row of rows) {
    const totals = byMonth.get(row.month) ?? { month: row.month, spent: 0, saved: 0 };
    // `Number()` makes `+=` add even when a figure arrives as text; one that cannot be read counts
    // as 0.
    totals.spent += Number(row.spent) || 0;
    totals.saved += Number(row.saved) || 0;
    byMonth.set(row.month, totals);
  }
  // Keys such as "2027-01" sort as text in time order, since the year comes first and the month
  // has two digits.
  return [...byMonth.values()].sort((a, b) => a.month.localeCompare(b.month));
}

const HEIGHT = 180;
const BAR = 18;
const GAP = 22;

/** Spent and saved per month as paired bars; each bar's figure is in its title and in the table below. */
export function ReportChart({ months }: { months: readonly MonthTotals[] }) {
  const translate = useTranslate();
  const [locale] = useLocaleState();
  // Stays below the hooks, which must run on every render, even with no months.
  if (months.length === 0) return null;
  // The final 1 keeps the divisor above zero when all sums are 0.
  const top = Math.max(...months.map((month) => Math.max(month.spent, month.saved)), 1);
  // Two bars and a gap per month, plus one leading gap: three months give 3 × 58 + 22 = 196.
  const width = months.length * (2 * BAR + GAP) + GAP;
  // The tallest bar is 170 high, leaving 10 free above it; with a top of 2000, 500 gives 43. SVG's
  // y grows downwards, so each bar starts at HEIGHT minus its height.
  const barHeight = (value: number) => Math.round((value / top) * (HEIGHT - 10));
  const spent = translate('zelto.report.spent');
  const saved = translate('zelto.report.saved');
  return (
    <figure style={{ margin: '16px 0', overflowX: 'auto' }}>
      <figcaption style={{ fontWeight: 500, marginBottom: 8 }}>
        {translate('zelto.report.chart')} <span style={{ color: '#1565c0' }}>■ {spent}</span>{' '}
        <span style={{ color: '#b71c1c' }}>■ {saved}</span>
      </figcaption>
      <svg width={width} height={HEIGHT + 40} role="img" aria-label={translate('zelto.report.chart')}>
        {months.map((month, index) => {
          // The first pair starts at 22, the second at 80.
          const x = GAP + index * (2 * BAR + GAP);
          const label = formatMonth(month.month, locale);
          return (
            <g key={month.month}>
              <rect
                x={x}
                y={HEIGHT - barHeight(month.spent)}
                width={BAR}
                height={barHeight(month.spent)}
                fill="#1565c0"
              >
                <title>{`${label} · ${spent}: ${formatAmount(month.spent, locale)}`}</title>
              </rect>
              <rect
                x={x + BAR}
                y={HEIGHT - barHeight(month.saved)}
                width={BAR}
                height={barHeight(month.saved)}
                fill="#b71c1c"
              >
                <title>{`${label} · ${saved}: ${formatAmount(month.saved, locale)}`}</title>
              </rect>
              <text x={x + BAR} y={HEIGHT + 16} textAnchor="middle" fontSize="11" fill="currentColor">
                {month.month.slice(2)}
              </text>
            </g>
          );
        })}
      </svg>
    </figure>
  );
}
