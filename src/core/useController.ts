import { useState } from 'react';
import { registry, type Type } from './registry';

/**
 * The registered controller of a class, for a view. It is looked up once, when the view
 * mounts, so every render and every callback of that view holds the same object. Views take
 * their controllers only through this hook and never register anything.
 */
export function useController<T>(type: Type<T>): T {
  const [controller] = useState(() => registry.find(type));
  return controller;
}
