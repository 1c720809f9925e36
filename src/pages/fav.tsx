import { RoutePlaceholder } from './placeholder';

export function FavPage() {
  return <RoutePlaceholder name="/fav" />;
}
