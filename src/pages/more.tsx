import { RoutePlaceholder } from './placeholder';

export function MorePage() {
  return <RoutePlaceholder name="/more" />;
}
