/** The notification inbox client; it gets its token through init after sign-in. */
export class NotificationApiService {}
