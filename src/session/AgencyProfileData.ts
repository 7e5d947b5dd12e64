/** The seven texts of the agent's agency side sheet. */
export interface AgencyProfileData {
  userName: string;
  initials: string;
  email: string;
  phone: string;
  iraNumber: string;
  kraPin: string;
  agencyName: string;
}
