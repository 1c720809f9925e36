import { RoutePlaceholder } from './placeholder';

export function BlankCGUPage() {
  return <RoutePlaceholder name="/cgu_blank" />;
}
