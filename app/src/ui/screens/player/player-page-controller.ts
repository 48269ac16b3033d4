/**
 * A player's page: who they are, their figures per competition and season, and the matches
 * in which they scored or played, as the server's players' table answers them (or as kept
 * on the device when the server is out of reach).
 */
import { action, makeObservable, observable } from 'mobx';
import type { DocumentData } from '../../../../../common/documents';
import { Match } from '../../../models/match';
import { platform } from '../../../platform/platform';
import type { PlayerAnswer } from '../../../platform/players';
import { BaseController } from '../../base/base-controller';
import { failureLog } from '../../base/debug-log';
import { readRecords } from '../../base/read-records';

export type PlayerPageState =
  | { kind: 'loading' }
  | { kind: 'found'; answer: PlayerAnswer; matches: Match[]; keptAt?: number }
  /** No match or list names this id. */
  | { kind: 'unknown' }
  | { kind: 'error' };

export class PlayerPageController extends BaseController {
  state: PlayerPageState = { kind: 'loading' };
  private readonly abort = new AbortController();

  constructor(readonly playerId: number) {
    super();
    makeObservable(this, { state: observable.ref, setState: action });
  }

  override onInit(): void {
    void this.read();
    super.onInit();
  }

  override onClose(): void {
    this.abort.abort();
    super.onClose();
  }

  setState(state: PlayerPageState): void {
    this.state = state;
  }

  private async read(): Promise<void> {
    try {
      const read = await platform().players.player(this.playerId, this.abort.signal);
      if (read.kind === 'unknown') return this.setState({ kind: 'unknown' });
      const matches = readRecords(
        read.answer.matches.map((entry, index) => ({
          id: String(index),
          data: entry.match as DocumentData,
        })),
        Match.fromJson,
        'PlayerPage - matches',
      ).map((entry) => entry.record);
      this.setState({ kind: 'found', answer: read.answer, matches, keptAt: read.keptAt });
    } catch (error) {
      if (this.abort.signal.aborted) return;
      failureLog(`PlayerPageController players/${this.playerId} failed: ${String(error)}`);
      this.setState({ kind: 'error' });
    }
  }
}
