/*
 * Every name a bundle reads from the global object, found by scope analysis
 * of the bundle itself, with the modules that read it and whether every read
 * is tested for first (`typeof NAME`, or `globalThis.NAME` / `global.NAME`,
 * in the read itself or in the test of a condition around it), which an
 * engine without the name survives.
 */
import { parseSync, traverse, type NodePath } from '@babel/core';
import { readFileSync } from 'node:fs';

export interface GlobalRead {
  name: string;
  /** Ids of the modules that read it without testing for it; -1 outside any module. */
  untestedIn: number[];
}

function moduleOf(path: NodePath): number {
  const call = path.findParent(
    parent =>
      parent.isCallExpression() &&
      parent.get('callee').isIdentifier({ name: '__d' }),
  );
  const id = call?.isCallExpression() ? call.node.arguments[1] : undefined;
  return id?.type === 'NumericLiteral' ? id.value : -1;
}

// Whether `node` contains a test for the global `name`.
function testsFor(node: unknown, name: string): boolean {
  if (typeof node !== 'object' || node === null) {
    return false;
  }
  const n = node as Record<string, unknown>;
  if (
    n.type === 'UnaryExpression' &&
    n.operator === 'typeof' &&
    (n.argument as { name?: string } | undefined)?.name === name
  ) {
    return true;
  }
  if (n.type === 'MemberExpression') {
    const object = n.object as { type?: string; name?: string };
    const property = n.property as { name?: string };
    if (
      object.type === 'Identifier' &&
      (object.name === 'globalThis' || object.name === 'global') &&
      property.name === name
    ) {
      return true;
    }
  }
  return Object.entries(n).some(
    ([key, value]) =>
      key !== 'loc' &&
      (Array.isArray(value)
        ? value.some(item => testsFor(item, name))
        : testsFor(value, name)),
  );
}

function isTested(path: NodePath, name: string): boolean {
  if (path.parentPath?.isUnaryExpression({ operator: 'typeof' })) {
    return true;
  }
  let child: NodePath = path;
  for (let parent = path.parentPath; parent; parent = parent.parentPath) {
    const node = parent.node;
    const test =
      node.type === 'ConditionalExpression' || node.type === 'IfStatement'
        ? node.test
        : node.type === 'LogicalExpression' && child.key === 'right'
          ? node.left
          : null;
    if (test !== null && child.node !== test && testsFor(test, name)) {
      return true;
    }
    child = parent;
  }
  return false;
}

export function globalReads(bundle: string): GlobalRead[] {
  const ast = parseSync(readFileSync(bundle, 'utf8'), {
    configFile: false,
    babelrc: false,
    sourceType: 'script',
  });
  if (ast === null) {
    throw new Error(`${bundle} does not parse`);
  }
  const reads = new Map<string, Set<number>>();
  traverse(ast, {
    ReferencedIdentifier(path) {
      const { name } = path.node as { name: string };
      if (
        name === 'arguments' ||
        path.scope.hasBinding(name, { noGlobals: true })
      ) {
        return;
      }
      const untested = reads.get(name) ?? new Set<number>();
      if (!isTested(path, name)) {
        untested.add(moduleOf(path));
      }
      reads.set(name, untested);
    },
  });
  return [...reads]
    .map(([name, untested]) => ({
      name,
      untestedIn: [...untested].sort((a, b) => a - b),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}
