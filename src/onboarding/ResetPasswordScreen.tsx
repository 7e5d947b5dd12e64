import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function ResetPasswordScreen({ tempToken }: { tempToken: string }) {
  return <RoutePlaceholder route="/reset-password" key={tempToken} />;
}
