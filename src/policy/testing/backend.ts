/**
 * The development backend as these tests use it: loaded at run time, since the backend belongs
 * to the Node project, not to the app's. Only what the policy tests touch is typed here.
 */
export interface PolicyTestBackend {
  url: string;
  state: {
    openSession(userId: number): string;
    policy: {
      nextMotorOutcome(...outcomes: string[]): void;
      nextMarineOutcome(...outcomes: string[]): void;
      certificateReady(number: string): void;
      motorPolicies: Map<number, unknown>;
      marinePurchases: { files: { field: string; filename: string; bytes: number }[] }[];
      supportRequests: Record<string, unknown>[];
    };
    checkouts: { paybillCodes: Map<string, number> };
  };
  journal: {
    find(path: string | RegExp, method?: string): { query: Record<string, string>; status?: number }[];
  };
  app: {
    inject(request: {
      method: 'GET' | 'POST';
      url: string;
      payload?: object;
      headers?: Record<string, string>;
    }): Promise<{ statusCode: number }>;
  };
  close(): Promise<void>;
}

const BACKEND_MODULE = '../../../dev-backend/server';

export async function startPolicyBackend(): Promise<PolicyTestBackend> {
  const m = (await import(/* @vite-ignore */ BACKEND_MODULE)) as {
    startBackend(): Promise<PolicyTestBackend>;
  };
  return m.startBackend();
}
