import { RoutePlaceholder } from './placeholder';

export function ZoomPage() {
  return <RoutePlaceholder name="/zoom" />;
}
