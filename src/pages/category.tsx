import { RoutePlaceholder } from './placeholder';

export function CategoryPage() {
  return <RoutePlaceholder name="/category" />;
}
