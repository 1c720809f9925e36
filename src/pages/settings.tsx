import { RoutePlaceholder } from './placeholder';

export function SettingsPage() {
  return <RoutePlaceholder name="/settings" />;
}
