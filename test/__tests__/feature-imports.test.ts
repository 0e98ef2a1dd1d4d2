/*
 * Fails when feature folders depend on each other in a circle. It reads the source files as text,
 * builds a graph of which feature imports which, and walks that graph from every feature. Each
 * circle found is listed as a readable path.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import FEATURES from '../../feature-folders.json';

const root = path.resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' || name === 'bench' ? [] : sources(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The features each feature's own code imports (tests left out). */
function featureGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const feature of FEATURES) {
    const uses = new Set<string>();
    const dir = path.join(root, feature);
    for (const file of statSync(dir, { throwIfNoEntry: false }) ? sources(dir) : []) {
      // Sees only single-quoted `from '@/…'` imports: `from '@/team/labels'` yields `team`.
      for (const [, other] of readFileSync(file, 'utf8').matchAll(/from '@\/([a-z-]+)[/']/g)) {
        if (other !== feature && FEATURES.includes(other)) uses.add(other);
      }
    }
    graph.set(feature, uses);
  }
  return graph;
}

test('no two feature folders import each other, directly or around a circle', () => {
  const graph = featureGraph();
  const circles: string[] = [];
  const visit = (feature: string, trail: string[]) => {
    for (const next of graph.get(feature) ?? []) {
      // The walk enters only names sorting after its start, so a circle is reported once, from its
      // smallest name: a → b → a, never also b → a → b.
      if (next === trail[0]) circles.push([...trail, next].join(' → '));
      else if (!trail.includes(next) && next > trail[0]) visit(next, [...trail, next]);
    }
  };
  for (const feature of FEATURES) visit(feature, [feature]);
  expect(circles).toEqual([]);
});
