// `npm test`'s import check over the app, its tests, benchmarks and tools (`checked`):
// dependency-cruiser applies the rules of .dependency-cruiser.cjs, and this script adds the
// folders: no two folders may import each other, directly or round a loop. A file directly in
// src/ counts on its own, and so does a unit test (it sits beside what it tests, and may import
// any layer); the splash counts with the app's start-up, whose layer it belongs to.
import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';
import { root } from './run.mjs';

/** The folders checked; the cruise leaves out what none of them holds. */
const checked = ['src', 'e2e', 'bench', 'tools'];
const countsWith = { 'src/view/splashscreen.ts': 'src/app' };
const unitTest = /^src\/.*\.test\.ts$/;

const cruise = spawnSync(
  'npx',
  ['depcruise', ...checked, '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
  { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
);
if (cruise.status !== 0 && !cruise.stdout.startsWith('{')) {
  console.error(cruise.stderr || cruise.stdout);
  process.exit(1);
}
const result = JSON.parse(cruise.stdout);

const ruleViolations = result.summary.violations.map(
  (v) => `${v.rule.name}: ${[v.from, ...(v.cycle ?? []).map((step) => step.name ?? step)].join(' → ')}${v.cycle ? '' : ` → ${v.to}`}`,
);
const folderCycles = cyclesBetween(folderGraph(result.modules));
const failures = [...ruleViolations, ...folderCycles.map((cycle) => `folder cycle: ${cycle.join(' ⇄ ')}`)];

for (const failure of failures) console.error(failure);
console.log(`Import boundaries: ${result.summary.totalCruised} modules, ${failures.length} violations`);
process.exit(failures.length > 0 ? 1 : 0);

function unitOf(path) {
  if (countsWith[path]) return countsWith[path];
  if (unitTest.test(path)) return path;
  const folder = dirname(path);
  return folder === 'src' ? path : folder;
}

function folderGraph(modules) {
  const edges = new Map();
  for (const module of modules) {
    if (!isChecked(module.source)) continue;
    const from = unitOf(module.source);
    for (const dependency of module.dependencies) {
      if (!isChecked(dependency.resolved)) continue;
      const to = unitOf(dependency.resolved);
      if (to === from) continue;
      if (!edges.has(from)) edges.set(from, new Set());
      edges.get(from).add(to);
    }
  }
  return edges;
}

function isChecked(path) {
  return checked.some((folder) => path.startsWith(`${folder}/`));
}

/** Strongly connected groups of more than one folder (Tarjan), each sorted. */
function cyclesBetween(edges) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const to of edges.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return groups;
}
