/** One of the platform's customer-service agents, as `platformCustomerFindPage` lists them. */
export interface PlatformAgentRecord {
  newUid: string | number;
  name: string;
  /** may be empty: the agents' default picture stands in */
  headSculpture?: string;
  description?: string;
}
