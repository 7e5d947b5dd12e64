/** What start-up learnt about a launch by a tapped notification; the splash consumes it. */
export const launch = { fromNotification: false };
