import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function IntroScreen() {
  return <RoutePlaceholder route="/intro" />;
}
