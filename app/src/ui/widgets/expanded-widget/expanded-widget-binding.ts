import { registry } from '../../../framework/registry';
import { CustomExpandedWidgetController } from './custom-expanded-widget-controller';

/**
 * Registers the factory of the collapsible cards' controllers: every card gets one of its
 * own, closed with the card.
 */
export function expandedWidgetBinding(): void {
  registry.putFactory(CustomExpandedWidgetController, () => new CustomExpandedWidgetController(), {
    permanent: true,
  });
}
