/**
 * A statistic's name in the display language. The documents name a statistic by its type
 * ("Shots on Goal", "Ball Possession"), which stays the same in every language: the type is
 * the key of its text here. A type not listed is shown as the document has it.
 */
import { tr } from '../../../../utils/translation';
import type { TranslationKey } from '../../../../utils/vum-translation';

const STATISTIC_TEXTS: Readonly<Record<string, TranslationKey>> = {
  'Shots on Goal': 'stat_shots_on_goal',
  'Shots off Goal': 'stat_shots_off_goal',
  'Total Shots': 'stat_total_shots',
  'Blocked Shots': 'stat_blocked_shots',
  'Shots insidebox': 'stat_shots_inside_box',
  'Shots outsidebox': 'stat_shots_outside_box',
  Fouls: 'stat_fouls',
  'Corner Kicks': 'stat_corner_kicks',
  Offsides: 'stat_offsides',
  'Ball Possession': 'stat_ball_possession',
  'Yellow Cards': 'stat_yellow_cards',
  'Red Cards': 'stat_red_cards',
  'Goalkeeper Saves': 'stat_goalkeeper_saves',
  'Total passes': 'stat_total_passes',
  'Passes accurate': 'stat_passes_accurate',
  'Passes %': 'stat_passes_percent',
  expected_goals: 'stat_expected_goals',
  goals_prevented: 'stat_goals_prevented',
};

export function statisticName(type: string): string {
  return Object.hasOwn(STATISTIC_TEXTS, type) ? tr(STATISTIC_TEXTS[type]) : type;
}
