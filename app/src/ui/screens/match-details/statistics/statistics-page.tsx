/** The "statistics" tab: one line per statistic of the home team, paired by position. */
import type { TeamStatistics } from '../../../../models/statistic';
import { NoDataText } from '../widgets/no-data-text';
import { statisticLines } from './statistic-values';
import { ViewStatistic } from './view-statistic';

export function StatisticsPage({ statistics }: { statistics: TeamStatistics[] | null }) {
  // The home list sets the number of lines and their order; extra away items are not shown.
  const lines = statisticLines(statistics);
  // A null list, an empty one and a home team without items all end here, even when the away team
  // has statistics.
  if (lines.length === 0) {
    return <NoDataText testId="statistics-no-data" />;
  }
  return (
    <div data-testid="statistics-page" style={{ padding: 10 }}>
      <div style={{ padding: '8px 10px' }}>
        {lines.map((line, index) => (
          <ViewStatistic key={index} line={line} />
        ))}
      </div>
      <div style={{ height: 50 }} />
    </div>
  );
}
