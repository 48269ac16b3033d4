/** The live filter's list: today's matches in play from every competition, as they come and go. */
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework/use-controller';
import { QuerySnapshotBuilderBase } from '../../../base/query-snapshot-builder-base';
import { DayFixturesList } from './day-fixtures-list';
import { MatchesPageController } from './matches-page-controller';

export const LiveFixturesPage = observer(function LiveFixturesPage() {
  const controller = useController(MatchesPageController);
  return (
    <QuerySnapshotBuilderBase
      state={controller.live}
      listBuilder={(documents) => {
        const result = controller.dayResult(documents);
        return (
          <DayFixturesList
            groups={result.groups}
            bannerLoaded={untracked(() => controller.isBannerLoaded)}
            banner={controller.bannerAd?.creative}
            onBannerTap={() => controller.openBannerLink()}
            onOpenCompetition={(id) => void controller.openCompetition(id)}
            resultSerial={result.serial}
          />
        );
      }}
    />
  );
});
