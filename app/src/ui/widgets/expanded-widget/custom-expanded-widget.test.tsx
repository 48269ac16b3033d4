/*
 * Exercises the collapsible card through the rendered DOM: folding by the head row and by the
 * arrow, separate state for each card, and the closing of controllers. Cards are found by text,
 * button label or test id, and the controllers are watched through a spy on their class's
 * prototype.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageKeyContext } from '../../../framework/page-context';
import { registry } from '../../../framework/registry';
import { CustomExpandedWidget } from './custom-expanded-widget';
import { CustomExpandedWidgetController } from './custom-expanded-widget-controller';

/**
 * The ?? keeps an explicit false, so a card can be made folded; without the prop it starts
 * unfolded.
 */
const card = (props: { initialExpanded?: boolean; onTitlePressed?: () => void } = {}) => (
  <CustomExpandedWidget
    title={<span>Premier League</span>}
    content={<p>match rows</p>}
    initialExpanded={props.initialExpanded ?? true}
    onTitlePressed={props.onTitlePressed}
  />
);

describe('CustomExpandedWidget', () => {
  it('folds and unfolds with the head row when no head action is given', () => {
    render(card());
    expect(screen.getByText('match rows')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Premier League'));
    // Folded content is taken out of the DOM, not hidden, so the query has to return null;
    // getByText would throw here.
    expect(screen.queryByText('match rows')).toBeNull();
    expect(screen.getByRole('button', { name: 'Unfold' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('Premier League'));
    expect(screen.getByText('match rows')).toBeInTheDocument();
  });

  it('gives the head tap to the head action, while the arrow still folds', () => {
    const opened = vi.fn();
    render(card({ onTitlePressed: opened }));
    fireEvent.click(screen.getByText('Premier League'));
    expect(opened).toHaveBeenCalledOnce();
    expect(screen.getByText('match rows')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Fold' }));
    // The arrow is a sibling of the head's button, not inside it, so its click does not bubble
    // into the head action and the count stays at one.
    expect(opened).toHaveBeenCalledOnce();
    expect(screen.queryByText('match rows')).toBeNull();
  });

  it('keeps a state per card, and a card made anew starts from its initial state', () => {
    const { unmount } = render(
      <>
        {card()}
        {card({ initialExpanded: false })}
      </>,
    );
    const [first, second] = screen.getAllByTestId('expanded-card');
    expect([first.dataset.expanded, second.dataset.expanded]).toEqual(['true', 'false']);
    // Only the first card offers "Fold" at this point, the second being labelled "Unfold", so
    // index 0 is the first card.
    fireEvent.click(screen.getAllByRole('button', { name: 'Fold' })[0]);
    expect(screen.queryByText('match rows')).toBeNull();
    unmount();
    render(card());
    expect(screen.getByText('match rows')).toBeInTheDocument();
  });

  it('closes its own controller when the card goes, or with its page', () => {
    // The spy still runs the real onClose, and on the prototype it counts the calls of all
    // instances together.
    const closed = vi.spyOn(CustomExpandedWidgetController.prototype, 'onClose');
    const inPage = (cards: number) => (
      <PageKeyContext.Provider value="league">
        {Array.from({ length: cards }, (_, index) => (
          <div key={index}>{card()}</div>
        ))}
      </PageKeyContext.Provider>
    );
    const { rerender } = render(inPage(3));
    // Going from three cards to two unmounts one and closes its controller. Releasing the page key
    // then closes the two that are left although their cards are still mounted: 1 + 2 = 3.
    rerender(inPage(2));
    expect(closed).toHaveBeenCalledTimes(1);
    registry.releasePage('league');
    expect(closed).toHaveBeenCalledTimes(3);
  });
});
