// What the phone spends: the CPU time of every process of one browser (the browser, its
// renderers, GPU and utility processes), read from /proc, not the page's main thread alone.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK']).toString()) || 100;

/** pid → { parent, cpuTicks } for every process there is now. */
function processes() {
  const table = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The name (field 2) may hold spaces: the fields that follow it are counted from its ')'.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      table.set(Number(name), { parent: Number(fields[1]), cpuTicks: Number(fields[11]) + Number(fields[12]) });
    } catch {
      // gone between the listing and the read
    }
  }
  return table;
}

/** CPU seconds (user + system) spent so far by `rootPid` and every process below it. */
export function processTreeCpuSeconds(rootPid) {
  const table = processes();
  const inTree = new Set([rootPid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, { parent }] of table) {
      if (!inTree.has(pid) && inTree.has(parent)) {
        inTree.add(pid);
        grew = true;
      }
    }
  }
  let ticks = 0;
  for (const pid of inTree) ticks += table.get(pid)?.cpuTicks ?? 0;
  return ticks / TICKS_PER_SECOND;
}

/** How loaded the machine is: the one-minute load average against its cores. */
export function machineLoad() {
  const [oneMinute] = readFileSync('/proc/loadavg', 'utf8').split(' ').map(Number);
  const cores = readFileSync('/proc/cpuinfo', 'utf8').match(/^processor\s/gm).length;
  return `load ${oneMinute.toFixed(1)} on ${cores} cores`;
}
