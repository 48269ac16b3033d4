/**
 * One player on the pitch or the bench: photo, badges for goals, assists and cards, the rating
 * chip with the best player's star, and the shirt number with the name. Sizes are shares of the
 * width of the page (its container), which is the app's phone-wide column: "cqw" is 1 % of it.
 */
import { observer } from 'mobx-react-lite';
import Person from '@mui/icons-material/Person';
import Star from '@mui/icons-material/Star';
import { useTheme } from '@mui/material/styles';
import type { PlayerStatistics } from '../../../../models/player-statistics';
import { tr } from '../../../../utils/translation';
import {
  AMBER_ACCENT,
  AssistMarkIcon,
  CardShape,
  GoalBallIcon,
  RED_ACCENT,
} from '../widgets/match-icons';
import { playerLabel, ratingColours, ratingText } from './lineup-layout';
import { PlayerLink } from '../../../widgets/player-link';

export interface ViewLineupsPlayerProps {
  /** Opens the player's page from the name. */
  playerId?: number | null;
  name: string | null;
  number: number | null;
  /**
   * Null or empty text shows the person icon in the disc instead.
   */
  photo: string | null;
  statistics: PlayerStatistics | undefined;
  /**
   * Has an effect only with a rating above 0, both for the star and for the spoken text.
   */
  isBestPlayer: boolean;
  /**
   * Changes only the label's colour: starters are white on the green pitch, substitutes keep the
   * theme's own colour on the card.
   */
  isSubstitute: boolean;
  /**
   * 0 means no rating, and then neither the chip nor its spoken part appears.
   */
  rating: number;
}

const BADGE = 12;

/** The round white frame of a player's picture, centred at the top of the cell. */
const frameStyle = {
  position: 'absolute',
  top: 0,
  left: 'calc(50% - 6cqw)',
  width: '12cqw',
  height: '12cqw',
  borderRadius: '50%',
  background: '#FFFFFF',
} as const;
const photoStyle = { ...frameStyle, objectFit: 'cover' } as const;
const placeholderFrameStyle = {
  ...frameStyle,
  overflow: 'hidden',
  display: 'grid',
  placeItems: 'center',
} as const;
/** A white disc at the bottom of the avatar area, holding a ball or an assist mark. */
const badgeStyle = {
  position: 'absolute',
  bottom: 0,
  width: BADGE,
  height: BADGE,
  borderRadius: '50%',
  background: '#FFFFFF',
  display: 'grid',
  placeItems: 'center',
} as const;

/**
 * Expects at least one flag to be true; the caller leaves the badge out otherwise. Both shapes
 * share one grid cell, so they overlap, and red comes second and lies on top. When both are shown,
 * the margins and shifts move yellow up and red down, so that part of the yellow card stays
 * visible. The 9 px in the top offset is half the disc's 18 px and centres it on the avatar's
 * height.
 */
function CardBadge({ yellow, red }: { yellow: boolean; red: boolean }) {
  const both = yellow && red;
  return (
    <div
      data-testid="card-badge"
      style={{
        position: 'absolute',
        top: 'calc(50% - 9px)',
        left: 'calc(50% - 5cqw - 14px)',
        width: 18,
        height: 18,
        borderRadius: '50%',
        // CSS reads eight hex digits as RGBA: white at 60 % opacity.
        background: '#FFFFFF99',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {yellow && (
        <CardShape
          width={8}
          height={10}
          colour={AMBER_ACCENT}
          style={{
            gridArea: '1 / 1',
            ...(both ? { margin: '0 2px 2px 0', transform: 'translate(1px, -1px)' } : {}),
          }}
        />
      )}
      {red && (
        <CardShape
          width={8}
          height={10}
          colour={RED_ACCENT}
          style={{
            gridArea: '1 / 1',
            ...(both ? { margin: '2px 0 0 2px', transform: 'translate(-1px, 1px)' } : {}),
          }}
        />
      )}
    </div>
  );
}

/**
 * Builds the aria-label of the cell, which has to carry everything because the avatar area and the
 * visible label are both hidden from screen readers. Parts are added under the same conditions as
 * the badges, so what is spoken and what is drawn must be changed together. With no figures it is
 * just the label, such as "10. Name".
 */
function spokenDescription(props: ViewLineupsPlayerProps, goals: number, assists: number) {
  const parts = [playerLabel(props.number, props.name)];
  if (goals > 0) parts.push(`${tr('scores')}: ${goals}`);
  if (assists > 0) parts.push(`${tr('assists')}: ${assists}`);
  // Tests for at least one, as the drawn card does, so two yellow cards are still announced once.
  if ((props.statistics?.cards?.yellow ?? 0) >= 1) parts.push(tr('event_yellow_card'));
  if ((props.statistics?.cards?.red ?? 0) >= 1) parts.push(tr('event_red_card'));
  if (props.rating > 0) parts.push(`${tr('rating')} ${ratingText(props.rating)}`);
  // Repeats the rating test because bestPlayerId also names a player when every rating is 0.
  if (props.rating > 0 && props.isBestPlayer) parts.push(tr('best_player'));
  return parts.join(', ');
}

export const ViewLineupsPlayer = observer(function ViewLineupsPlayer(
  props: ViewLineupsPlayerProps,
) {
  const { photo, statistics, isBestPlayer, isSubstitute, rating } = props;
  const theme = useTheme();
  const goals = Math.max(0, statistics?.goals?.total ?? 0);
  const assists = Math.max(0, statistics?.goals?.assists ?? 0);
  const yellow = (statistics?.cards?.yellow ?? 0) >= 1;
  const red = (statistics?.cards?.red ?? 0) >= 1;
  const chip = ratingColours(rating);
  return (
    <div
      role="listitem"
      aria-label={spokenDescription(props, goals, assists)}
      data-testid="lineup-player"
      style={{
        width: '20cqw',
        margin: '4px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <div aria-hidden="true" style={{ position: 'relative', width: '100%', height: '12cqw' }}>
        {photo ? (
          // The photo is its own round frame: no box of its own around it.
          <img src={photo} alt="" loading="lazy" style={photoStyle} />
        ) : (
          <div style={placeholderFrameStyle}>
            <Person
              data-testid="player-placeholder"
              style={{ fontSize: '9cqw', color: '#9E9E9E' }}
            />
          </div>
        )}
        {(yellow || red) && <CardBadge yellow={yellow} red={red} />}
        {Array.from({ length: goals }, (_, index) => (
          <div
            key={index}
            data-testid="goal-badge"
            style={{
              ...badgeStyle,
              left: `calc(15cqw + ${2.5 * index - BADGE / 2}px)`,
            }}
          >
            <GoalBallIcon size={BADGE} colour="#000000" />
          </div>
        ))}
        {Array.from({ length: assists }, (_, index) => (
          <div
            key={index}
            data-testid="assist-badge"
            style={{
              ...badgeStyle,
              left: `calc(50% - 3cqw - ${6 + 2.5 * index + BADGE / 2}px)`,
            }}
          >
            <AssistMarkIcon size={BADGE - 2} colour="#000000" />
          </div>
        ))}
        {rating > 0 && (
          <div
            data-testid="rating-chip"
            data-colour={chip.background}
            style={{
              position: 'absolute',
              top: 0,
              left: 'calc(50% + 5cqw)',
              transform: 'translateX(-50%)',
              display: 'flex',
              alignItems: 'center',
              padding: '0 4px',
              borderRadius: 8,
              border: '1px solid #FFFFFF',
              background: chip.background,
              ...theme.typography.titleSmall,
              fontSize: 10,
              lineHeight: '14px',
              color: chip.text,
            }}
          >
            {ratingText(rating)}
            {isBestPlayer && (
              <Star
                data-testid="best-player-star"
                style={{ marginLeft: 2, fontSize: 10, color: chip.text }}
              />
            )}
          </div>
        )}
      </div>
      <div
        data-testid="player-label"
        style={{
          ...theme.typography.titleSmall,
          ...(isSubstitute ? {} : { color: '#FFFFFF' }),
          // 4 under the avatar: a margin, not an element of its own in every player.
          marginTop: 4,
          textAlign: 'center',
          width: '100%',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        <PlayerLink playerId={props.playerId}>{playerLabel(props.number, props.name)}</PlayerLink>
      </div>
    </div>
  );
});
