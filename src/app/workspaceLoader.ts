import type { ApiService } from '../api/ApiService';
import type { Registry } from '../core/registry';

let workspace: { registry: Registry; api: ApiService; loading: Promise<void> | null } | null = null;

/** Called by the composition root once the start road's objects are registered. */
export function prepareWorkspace(registry: Registry, api: ApiService): void {
  workspace = { registry, api, loading: null };
}

/**
 * Registers the signed-in workspaces' controllers and repositories (workspace.ts), once per
 * start. They are not on the start road: start-up loads them after the first paint, and a stored
 * session, the sign-in screens, the shells and the page table wait for them, so they are
 * registered before any "signed in".
 */
export function loadWorkspace(): Promise<void> {
  const w = workspace;
  if (!w)
    return Promise.reject(new Error('The workspace is loaded before start-up registered its collaborators'));
  w.loading ??= import('./workspace').then((m) => m.registerWorkspace(w.registry, w.api));
  return w.loading;
}
