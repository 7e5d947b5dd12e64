/** The motor and marine dashboards. */
export class DashboardController {
  async loadDashboard(): Promise<void> {}

  clearData(): void {}
}
