import { expandedWidgetBinding } from '../ui/widgets/expanded-widget/expanded-widget-binding';

/**
 * The start-up binding: registers the app's permanent services before the first screen is
 * built. The favourites repositories are added here as they arrive.
 */
export const AppGlobalBinding = {
  dependencies(): void {
    expandedWidgetBinding();
  },
};
