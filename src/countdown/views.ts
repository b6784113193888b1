// The countdown feature's views: the home tab's countdown card.
export { widgetContent } from './WidgetContent';
