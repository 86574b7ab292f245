/**
 * The floor of every phone row: the host tree the app committed, drawn again with nothing but
 * React Native's plain `View`, `Text` and `Image`, in the same nesting and with the same
 * (non-function) props. No component of the app, no library, no state: what is left is the
 * price of the host views themselves.
 *
 * Elements are shared between trees: a subtree that is the same in two captures is one
 * element object, so moving the floor from one capture to the next redraws only what differs,
 * as the least any implementation would have to do.
 */
import { type ComponentType, createElement, type ReactElement, type ReactNode } from 'react';
import { Image, Text, View } from 'react-native';

/** A host element as the test renderer reports it. */
export interface HostNode {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (HostNode | string)[] | null;
}

/** Text stays text, pictures stay pictures, every other host view becomes a plain View. */
function plainTypeOf(hostType: string): ComponentType<Record<string, unknown>> {
  if (hostType === 'Text' || hostType === 'RCTText' || hostType === 'RCTVirtualText') {
    return Text as ComponentType<Record<string, unknown>>;
  }
  if (/image/i.test(hostType)) return Image as ComponentType<Record<string, unknown>>;
  return View as ComponentType<Record<string, unknown>>;
}

export class HostReplay {
  private readonly elements = new Map<string, ReactElement>();

  /** The floor's element for a captured tree (an array of roots or one root). */
  draw(tree: HostNode | readonly HostNode[] | null): ReactNode {
    if (tree === null) return null;
    const roots = Array.isArray(tree) ? tree : [tree as HostNode];
    return roots.map((node, i) => this.element(node, i));
  }

  private element(node: HostNode, index: number): ReactElement {
    const key = `${index}:${JSON.stringify(node)}`;
    const known = this.elements.get(key);
    if (known) return known;
    const props: Record<string, unknown> = { key: index };
    for (const [name, value] of Object.entries(node.props)) {
      if (typeof value !== 'function' && name !== 'children') props[name] = value;
    }
    const children = (node.children ?? []).map((child, i) =>
      typeof child === 'string' ? child : this.element(child, i),
    );
    const element = createElement(plainTypeOf(node.type), props, ...children);
    this.elements.set(key, element);
    return element;
  }
}

/** Host elements in a captured tree. */
export function hostCount(tree: HostNode | readonly HostNode[] | null): number {
  if (tree === null) return 0;
  const roots = Array.isArray(tree) ? tree : [tree as HostNode];
  let n = 0;
  for (const node of roots) {
    const children = (node.children ?? []).filter(
      (c: HostNode | string): c is HostNode => typeof c !== 'string',
    );
    n += 1 + hostCount(children);
  }
  return n;
}
