/**
 * One product line as the agent's views show it: its name, colours and icon (an ionicons
 * icon), and the dashboards' product code (1 motor, 2 marine). Constant records, no behaviour.
 */
export interface ProductMeta {
  readonly label: string;
  /** CSS colour of the icon, tints and "View All" chevron. */
  readonly accentColor: string;
  /** CSS colour: the product's main colour. */
  readonly color: string;
  readonly icon: string;
  readonly productType: number;
}
