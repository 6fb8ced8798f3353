import { memo, startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  TChildrenRenderer,
  useTNodeChildrenProps,
  type CustomBlockRenderer,
  type TNode,
} from 'react-native-render-html';

/**
 * The elements one pass over a block of the note draws. A block this small is drawn at once; a
 * longer one (a long table, a block that holds the whole note) draws its first children at
 * once and the next ones in later tasks, so no one task of the page holds all of it.
 */
export const NOTE_PASS_ELEMENTS = 150;

const treeSizes = new WeakMap<TNode, number>();

/** The elements in `node`'s tree, itself included. */
function treeSize(node: TNode): number {
  let size = treeSizes.get(node);
  if (size === undefined) {
    size = node.tagName === null ? 0 : 1;
    for (const child of node.children) size += treeSize(child);
    treeSizes.set(node, size);
  }
  return size;
}

/**
 * Where each pass over `children` ends: a pass takes children until it holds
 * `NOTE_PASS_ELEMENTS` elements (at least one child, however large).
 */
function passEnds(children: readonly TNode[]): number[] {
  const ends: number[] = [];
  let held = 0;
  children.forEach((child, index) => {
    held += treeSize(child);
    if (held >= NOTE_PASS_ELEMENTS) {
      ends.push(index + 1);
      held = 0;
    }
  });
  if (ends.at(-1) !== children.length) ends.push(children.length);
  return ends;
}

/** One pass's children. An earlier pass is not drawn again when a later one comes. */
const Pass = memo(function Pass({ tnode, from, to }: { tnode: TNode; from: number; to: number }) {
  const childrenProps = useTNodeChildrenProps({ tnode });
  return <TChildrenRenderer {...childrenProps} tchildren={tnode.children.slice(from, to)} />;
});

/**
 * How many of `total` steps are drawn: the first at once, each further one in a task of its own
 * once the one before has been drawn, at a priority that lets the page answer meanwhile.
 */
export function useStepwise(total: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= total) return undefined;
    const timer = setTimeout(() => startTransition(() => setDrawn((done) => done + 1)), 0);
    return () => clearTimeout(timer);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

/** `tnode`'s children, drawn in passes (`useStepwise`). */
export function ChildrenInPasses({ tnode }: { tnode: TNode }): ReactNode {
  const ends = useMemo(() => passEnds(tnode.children), [tnode]);
  const passes = useStepwise(ends.length);
  return ends
    .slice(0, passes)
    .map((end, pass) => <Pass key={pass} tnode={tnode} from={ends[pass - 1] ?? 0} to={end} />);
}

/** A block of the note (a table's section, a division) whose children are drawn in passes. */
export const BlockInPasses: CustomBlockRenderer = function BlockInPasses({
  TDefaultRenderer,
  tnode,
  ...props
}) {
  return (
    <TDefaultRenderer tnode={tnode} {...props}>
      <ChildrenInPasses tnode={tnode} />
    </TDefaultRenderer>
  );
};
