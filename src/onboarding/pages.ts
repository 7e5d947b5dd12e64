import type { AgentSubmitRequestScreenProps } from './AgentSubmitRequestScreen';
import type { OtpValidationScreenProps } from './OtpValidationScreen';

// The pages other folders open with this folder's records.
declare module '../ui/openPage' {
  interface PageProps {
    /** The sign-in's and registration's code step. */
    OtpValidationScreen: OtpValidationScreenProps;
    /** The agency access request, opened by a registration refused for an unknown agency. */
    AgentSubmitRequestScreen: AgentSubmitRequestScreenProps;
  }
}
