import { RoutePlaceholder } from './placeholder';

export function HomePage() {
  return <RoutePlaceholder name="/home" />;
}
