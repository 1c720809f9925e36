import { RoutePlaceholder } from './placeholder';

export function CGUPage() {
  return <RoutePlaceholder name="/cgu" />;
}
