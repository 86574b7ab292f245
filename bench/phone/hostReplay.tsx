/**
 * The floors' drawing: a host tree the app committed, drawn again with nothing but React
 * Native's plain `View`, `Text` and `Image`, in the same nesting and with the same
 * (non-function) props. No component of the app, no library, no state.
 *
 * A capture is read into a plan before anything is timed; the elements themselves are created
 * while the floor renders, with the same JSX runtime the app's compiled code calls, so that
 * both sides pay the same price per element. A subtree that is the same as in the floor's
 * previous render keeps its element, so moving from one capture to the next redraws only what
 * differs, as the least any implementation would have to do.
 */
import { type ComponentType, type ReactElement, type ReactNode, useState } from 'react';
import { jsx, jsxs } from 'react/jsx-runtime';
import { Image, Text, View } from 'react-native';

/** A host element as the test renderer reports it. */
export interface HostNode {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (HostNode | string)[] | null;
}

export type Capture = HostNode | readonly HostNode[] | null;

/** One host element to draw: its identity (position and content), type and plain props. */
export interface PlanNode {
  readonly id: string;
  readonly key: number;
  readonly type: ComponentType<Record<string, unknown>>;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly (PlanNode | string | typeof HOLE)[];
}

/** Where a plan leaves room for an element drawn by someone else (the navigator). */
export const HOLE = Symbol('hole');

/** Text stays text, pictures stay pictures, every other host view becomes a plain View. */
function plainTypeOf(hostType: string): ComponentType<Record<string, unknown>> {
  if (hostType === 'Text' || hostType === 'RCTText' || hostType === 'RCTVirtualText') {
    return Text as ComponentType<Record<string, unknown>>;
  }
  if (/image/i.test(hostType)) return Image as ComponentType<Record<string, unknown>>;
  return View as ComponentType<Record<string, unknown>>;
}

export const rootsOf = (tree: Capture): readonly HostNode[] =>
  tree === null ? [] : Array.isArray(tree) ? tree : [tree as HostNode];

function planOf(node: HostNode, index: number, hole?: HostNode): PlanNode {
  const props: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(node.props)) {
    if (typeof value !== 'function' && name !== 'children') props[name] = value;
  }
  const holds = hole !== undefined && contains(node, hole);
  return {
    // A view around the hole is drawn anew each time: what is in the hole may have changed.
    id: holds ? '' : `${index}:${JSON.stringify(node)}`,
    key: index,
    type: plainTypeOf(node.type),
    props,
    children: (node.children ?? []).map((child, i) =>
      typeof child === 'string' ? child : child === hole ? HOLE : planOf(child, i, hole),
    ),
  };
}

function contains(node: HostNode, inner: HostNode): boolean {
  return (
    node === inner || (node.children ?? []).some((c) => typeof c !== 'string' && contains(c, inner))
  );
}

/**
 * The plan of a list of sibling host nodes (untimed: read before the floor renders); `hole`,
 * a node inside them, is left out and marks where `Replay`'s `hole` goes.
 */
export function planOfNodes(nodes: readonly HostNode[], hole?: HostNode): readonly PlanNode[] {
  return nodes.map((node, i) => planOf(node, i, hole));
}

type Elements = Map<string, ReactElement>;

function elementOf(
  plan: PlanNode,
  previous: Elements,
  next: Elements,
  hole: ReactNode,
): ReactElement {
  const known = plan.id === '' ? undefined : previous.get(plan.id);
  if (known) {
    next.set(plan.id, known);
    return known;
  }
  const children = plan.children.map((child) =>
    child === HOLE
      ? hole
      : typeof child === 'string'
        ? child
        : elementOf(child, previous, next, hole),
  );
  const element =
    children.length === 0
      ? jsx(plan.type, { ...plan.props }, plan.key)
      : children.length === 1
        ? jsx(plan.type, { ...plan.props, children: children[0] }, plan.key)
        : jsxs(plan.type, { ...plan.props, children }, plan.key);
  if (plan.id !== '') next.set(plan.id, element);
  return element;
}

/**
 * Draws `plans` as plain host views. Its elements are created here, while it renders; those of
 * subtrees it drew last time are kept.
 */
export function Replay({
  plans,
  hole,
}: {
  plans: readonly PlanNode[];
  hole?: ReactNode;
}): ReactNode {
  const [memory] = useState(() => new ElementMemory());
  return memory.draw(plans, hole);
}

/** The elements of a floor's last render, by the identity of their subtree. */
class ElementMemory {
  private elements: Elements = new Map();

  draw(plans: readonly PlanNode[], hole: ReactNode): ReactElement[] {
    const next: Elements = new Map();
    const drawn = plans.map((plan) => elementOf(plan, this.elements, next, hole));
    this.elements = next;
    return drawn;
  }
}

/** Host elements in a captured tree. */
export function hostCount(tree: Capture): number {
  let n = 0;
  for (const node of rootsOf(tree)) {
    const children = (node.children ?? []).filter(
      (c: HostNode | string): c is HostNode => typeof c !== 'string',
    );
    n += 1 + hostCount(children);
  }
  return n;
}
