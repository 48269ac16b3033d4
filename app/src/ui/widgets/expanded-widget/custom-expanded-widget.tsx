/** A card whose content folds away under its head row. */
import { ButtonBase, Card, IconButton, useTheme } from '@mui/material';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useOwnController } from '../../../framework/use-controller';
import { tr } from '../../../utils/translation';
import { CustomExpandedWidgetController } from './custom-expanded-widget-controller';

export interface CustomExpandedWidgetProps {
  title: ReactNode;
  content: ReactNode;
  initialExpanded: boolean;
  /** Replaces the default action of a tap on the head row (folding). */
  onTitlePressed?: () => void;
  /**
   * Which card this is: a new value makes the card anew, back at its initial state, while the
   * view itself is kept (a list keeps its rows mounted across results).
   */
  instance?: unknown;
  /** Told when the arrow or the head folds or unfolds the card (not when it is made anew). */
  onExpandedChange?: (expanded: boolean) => void;
}

/** The head row is as tall as its arrow button (40) unless the title is taller. */
export const EXPANDED_HEAD_HEIGHT = 40;
/** The gap between the head row and the unfolded content. */
export const EXPANDED_CONTENT_GAP = 12;

// Shared styles: a day list holds many cards, so their static styles are made once, and the
// layout-only parts are plain elements that cost no style insertion.
const cardSx = { borderRadius: '16px' } as const;
const titleSx = {
  flex: '1 1 auto',
  minWidth: 0,
  justifyContent: 'flex-start',
  textAlign: 'start',
} as const;
const headRowStyle = { display: 'flex', alignItems: 'center' } as const;
const contentStyle = { marginTop: EXPANDED_CONTENT_GAP } as const;

export const CustomExpandedWidget = observer(function CustomExpandedWidget({
  title,
  content,
  initialExpanded,
  onTitlePressed,
  instance,
  onExpandedChange,
}: CustomExpandedWidgetProps) {
  const theme = useTheme();
  // Every card has a controller of its own, made by the registry's factory; a card made anew
  // starts from its initial state, whatever an earlier card was left at.
  const controller = useOwnController(CustomExpandedWidgetController, (made) =>
    made.setExpanded(initialExpanded),
  );
  const madeFor = useRef(instance);
  useLayoutEffect(() => {
    if (madeFor.current === instance) return;
    madeFor.current = instance;
    controller.setExpanded(initialExpanded);
  }, [instance, controller, initialExpanded]);
  const expanded = controller.expanded;
  // The handlers change with every drawing of the owner; the card's parts call the latest
  // ones, so that they stay the same elements and a card whose head and content did not
  // change is not drawn again (a day list draws every card again with each new result).
  const handlers = useRef({ onTitlePressed, onExpandedChange });
  useLayoutEffect(() => {
    handlers.current = { onTitlePressed, onExpandedChange };
  });
  const toggle = useCallback(() => {
    controller.toggle();
    handlers.current.onExpandedChange?.(controller.expanded);
  }, [controller]);
  const pressHead = useCallback(() => {
    const pressed = handlers.current.onTitlePressed;
    if (pressed) pressed();
    else toggle();
  }, [toggle]);
  // The default MUI theme (tests, previews) has no text roles of ours.
  const arrowColour = theme.typography.bodyLarge?.color;
  return useMemo(
    () => (
      <Card sx={cardSx} data-testid="expanded-card" data-expanded={expanded}>
        <div style={headRowStyle}>
          <ButtonBase
            component="div"
            data-testid="expanded-card-head"
            onClick={pressHead}
            sx={titleSx}
          >
            {title}
          </ButtonBase>
          <IconButton
            aria-label={expanded ? tr('fold') : tr('unfold')}
            aria-expanded={expanded}
            onClick={toggle}
            sx={{ color: arrowColour }}
          >
            {expanded ? <ExpandLess /> : <ExpandMore />}
          </IconButton>
        </div>
        {expanded && <div style={contentStyle}>{content}</div>}
      </Card>
    ),
    [expanded, title, content, pressHead, toggle, arrowColour],
  );
});
