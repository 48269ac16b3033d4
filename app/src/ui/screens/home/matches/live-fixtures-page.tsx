/** The live filter's list: today's matches in play from every competition, as they come and go. */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework/use-controller';
import { QuerySnapshotBuilderBase } from '../../../base/query-snapshot-builder-base';
import { MatchesList } from './day-fixtures-page';
import { MatchesPageController } from './matches-page-controller';

export const LiveFixturesPage = observer(function LiveFixturesPage() {
  const controller = useController(MatchesPageController);
  return (
    <QuerySnapshotBuilderBase
      state={controller.live}
      listBuilder={(documents) => <MatchesList controller={controller} documents={documents} />}
    />
  );
});
