import { RoutePlaceholder } from './placeholder';

export function RecoPage() {
  return <RoutePlaceholder name="/reco" />;
}
