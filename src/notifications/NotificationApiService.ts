/** The notification inbox client; it gets its token through init after sign-in. */
export class NotificationApiService {
  async init(_token: string): Promise<void> {}

  async fetchInbox(_page: number, _userId: number, _type: string): Promise<unknown> {
    throw new Error('Failed to fetch notifications: null');
  }

  async registerFcmToken(_token: string, _userId: number, _type: string): Promise<void> {}

  async markAllViewed(_userId: number, _type: string): Promise<void> {}
}
