import { RoutePlaceholder } from './placeholder';

export function PolicyPage() {
  return <RoutePlaceholder name="/policy" />;
}
