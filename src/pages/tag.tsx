import { RoutePlaceholder } from './placeholder';

export function TagPage() {
  return <RoutePlaceholder name="/tags" />;
}
