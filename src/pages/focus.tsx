import { RoutePlaceholder } from './placeholder';

export function FocusPage() {
  return <RoutePlaceholder name="/focus" />;
}
