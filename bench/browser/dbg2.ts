/*
 * Prints up to 50 labels of a saved CPU profile by inclusive time: a sample's time goes to each
 * label on its call stack. The arguments are the profile's path, a value passed on to profileSplit
 * and an optional label pattern.
 */
import { readFileSync } from 'node:fs';
import { profileSplit, type CpuProfile } from './profile';
async function main() {
  const profile = JSON.parse(readFileSync(process.argv[2], 'utf8')) as CpuProfile;
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const labels = new Map<number, string>();
  for (const n of profile.nodes) {
    // With one node and one sample, the first entry of the split is this node's label.
    const [[label]] = await profileSplit({ nodes: [{ ...n, children: [] }], samples: [n.id], timeDeltas: [1000] }, process.argv[3]);
    labels.set(n.id, label);
  }
  const incl = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const l = labels.get(at)!;
      // A recursive label counts once per sample, or its time could exceed the total.
      if (seen.has(l)) continue;
      seen.add(l);
      incl.set(l, (incl.get(l) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    }
  });
  const filter = process.argv[4] ? new RegExp(process.argv[4]) : null;
  for (const [l, t] of [...incl.entries()].sort((a, b) => b[1] - a[1]).filter(([l]) => !filter || filter.test(l)).slice(0, 50)) console.log(t.toFixed(1).padStart(8), l.slice(0, 110));
}
void main();
