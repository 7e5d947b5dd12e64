export interface BannerConfig {
  tone: 'red' | 'white' | 'amber';
  title: string;
  subtitle: string;
}

export function bannerConfig(hasActive: boolean, needsRenewal: boolean): BannerConfig {
  if (needsRenewal) {
    return {
      tone: 'red',
      title: 'Policy renewal required',
      subtitle: 'You have expired coverage — renew now to stay protected.',
    };
  }
  if (hasActive) {
    return {
      tone: 'white',
      title: 'Your coverage is active',
      subtitle: 'All policies up to date · Last synced just now',
    };
  }
  return {
    tone: 'amber',
    title: 'Get covered today',
    subtitle: 'You have no active insurance. Click resume to complete your policy coverage.',
  };
}

/** The link under the active cover; none for a single cover. */
export function activeCoversLink(count: number): string | undefined {
  if (count < 2) return undefined;
  return count === 2 ? 'View all active covers' : `View all ${count} active covers`;
}

/** The link under the pending stack; none for a single application. */
export function pendingLink(count: number): string | undefined {
  if (count < 2) return undefined;
  return count <= 3 ? 'View all applications' : `View all ${count} applications`;
}
