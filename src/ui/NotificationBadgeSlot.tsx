import { createElement, type ComponentType } from 'react';

type Badge = ComponentType<{ color: string }>;

let badge: Badge | null = null;

/** Set once by the composition root: the workspaces show the notifications' badge without importing that folder. */
export function installNotificationBadge(component: Badge): void {
  badge = component;
}

/** The notification bell with its unread count, where the composition root installed one. */
export function NotificationBadgeSlot({ color }: { color: string }) {
  return badge ? createElement(badge, { color }) : null;
}
