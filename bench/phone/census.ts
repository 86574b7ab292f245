/**
 * What one commit did, read from React's fiber tree the way React's developer tools read it:
 * a component rendered when it is new or carries React's "performed work" flag, and a
 * subtree whose child list is the one of the previous commit was not visited at all.
 */

import { routeLabel } from '@/runtime/routes';

// React's fiber tags and flags (react-reconciler's ReactWorkTags / ReactFiberFlags).
const FUNCTION = 0;
const CLASS = 1;
const HOST_ROOT = 3;
const HOST_COMPONENT = 5;
const FORWARD_REF = 11;
const SIMPLE_MEMO = 15;
const PERFORMED_WORK = 1;

interface Fiber {
  tag: number;
  type: unknown;
  elementType: unknown;
  memoizedProps: Record<string, unknown> | null;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
  selfBaseDuration?: number;
}

export interface Census {
  /** Components rendered, by region. */
  readonly rendered: Record<string, number>;
  /** Host elements created. */
  hostsMounted: number;
  /** React's own time of the rendered components (their self durations), by region. */
  readonly ms: Record<string, number>;
  /** The same by component name (host elements as <type>), with how many rendered. */
  readonly byComponent: Record<string, { ms: number; count: number }>;
}

const TAG_NAMES: Record<number, string> = { 10: 'context', 11: 'forwardRef', 15: 'memo' };

const PAGES = new Set(['DashboardScreen', 'WebsiteScreen', 'AboutScreen']);

interface ComponentType {
  displayName?: string;
  name?: string;
  render?: ComponentType;
  type?: ComponentType;
}

function nameOf(fiber: Fiber): string {
  const type = fiber.elementType as ComponentType | null;
  if (!type || (typeof type !== 'object' && typeof type !== 'function')) return '';
  return (
    type.displayName ||
    type.name ||
    (type.render && (type.render.displayName || type.render.name)) ||
    (type.type && (type.type.displayName || type.type.name)) ||
    ''
  );
}

/** The current tree's root, from any fiber of it. */
export function rootFiberOf(fiber: Fiber): Fiber {
  let f = fiber;
  while (f.return) f = f.return;
  if (f.tag !== HOST_ROOT) throw new Error('not a mounted tree');
  return (f.stateNode as { current: Fiber }).current;
}

/**
 * Adds the commit just made to `census`. Regions: "navigator" (everything outside the
 * routes), "route <title>" (a route's wrappers down to its page) and "page <title>" (the
 * page component and all below it).
 */
export function countCommit(
  root: Fiber,
  census: Census,
  titleOf: (routeName: string) => string,
): void {
  const visit = (fiber: Fiber, region: string) => {
    let here = region;
    const name = nameOf(fiber);
    if (name === 'GuardedRoute') {
      const route = fiber.memoizedProps?.route as { name: string; params?: object } | undefined;
      here = `route ${titleOf(route ? routeLabel(route) : '?')}`;
    } else if (PAGES.has(name) && region.startsWith('route ')) {
      here = `page ${region.slice('route '.length)}`;
    }
    const fresh = fiber.alternate === null;
    const tag = fiber.tag;
    if (
      (tag === FUNCTION || tag === CLASS || tag === FORWARD_REF || tag === SIMPLE_MEMO) &&
      (fresh || (fiber.flags & PERFORMED_WORK) !== 0)
    ) {
      census.rendered[here] = (census.rendered[here] ?? 0) + 1;
    }
    if (fresh || (fiber.flags & PERFORMED_WORK) !== 0) {
      census.ms[here] = (census.ms[here] ?? 0) + (fiber.selfBaseDuration ?? 0);
      const label =
        tag === HOST_COMPONENT
          ? `<${String(fiber.type)}>`
          : name || (TAG_NAMES[tag] ?? `tag ${tag}`);
      const entry = (census.byComponent[label] ??= { ms: 0, count: 0 });
      entry.ms += fiber.selfBaseDuration ?? 0;
      entry.count += 1;
    }
    if (tag === HOST_COMPONENT && fresh) census.hostsMounted += 1;
    if (!fresh && fiber.child === fiber.alternate!.child) return;
    for (let c = fiber.child; c; c = c.sibling) visit(c, here);
  };
  for (let c = root.child; c; c = c.sibling) visit(c, 'navigator');
}
