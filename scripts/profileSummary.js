// The largest costs in a CPU profile (the DevTools protocol's Profiler.Profile): self and total time
// by function and by module, the busy stretches over 50 ms and what ran in them, and for a start the
// modules' own evaluation. `locate(url, line, column)` places a generated position in the sources
// ({ file, line, name }) or gives null.
const LONG_MS = 50;
/**
 * Frames the profiler makes up for itself, with no place in any source. frameInfo returns them
 * under the same name as function and module, and summarize compares against those names to skip
 * idle time, count collection and stop at the root.
 */
const SPECIAL = new Set(['(idle)', '(program)', '(garbage collector)', '(root)']);
// Metro's module runtime: a frame it calls that sits in another file is a module's factory running.
const MODULE_RUNTIME = /metro-require\/require\.js$|polyfills\/require\.js$/;

/**
 * Gives the label and module that samples are grouped by, from the most exact to the least: a
 * special frame, native code without a url, the place `locate` finds, else the generated file. The
 * protocol counts lines from zero, so lineNumber 41 of an unplaced frame in app.js reads
 * app.js:42; a located line is printed as `locate` gave it.
 */
function frameInfo(node, locate) {
  const { functionName, url, lineNumber, columnNumber } = node.callFrame;
  if (SPECIAL.has(functionName)) return { fn: functionName, module: functionName };
  if (!url) return { fn: `${functionName || '(anonymous)'} (native)`, module: '(native)' };
  const place = locate ? locate(url, lineNumber, columnNumber) : null;
  if (!place) {
    const file = url.split('/').pop();
    return { fn: `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`, module: file };
  }
  return { fn: `${place.name || functionName || '(anonymous)'} ${place.file}:${place.line}`, module: place.file };
}

// Each sample's duration: up to the next sample's time.
function sampleDurations(profile) {
  // A delta is the time in microseconds before its sample, so a sample's length comes from the
  // next one's delta. With startTime 0 and deltas 100, 200, 300 the times are 100, 300, 600 and
  // the durations 0.2, 0.3 and 0 ms; the last sample has no successor and counts as nothing.
  const { samples = [], timeDeltas = [] } = profile;
  const times = [];
  let at = profile.startTime;
  for (let index = 0; index < samples.length; index += 1) {
    at += timeDeltas[index] ?? 0;
    times.push(at);
  }
  return samples.map((_, index) => (index + 1 < times.length ? times[index + 1] - times[index] : 0) / 1000);
}

function add(map, key, ms) {
  map.set(key, (map.get(key) ?? 0) + ms);
}

/**
 * Sorts on the exact sums and rounds afterwards to a tenth, so 12.34 shows as 12.3 and entries
 * that look equal may still be in order of size.
 */
const top = (map, limit) =>
  [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([name, ms]) => ({ name, ms: Math.round(ms * 10) / 10 }));

/**
 * @param {object} profile
 * @param {{ locate?: ((url: string, line: number, column: number) => ({ file: string, line: number, name?: string } | null)) | null, start?: boolean, limit?: number }} [options]
 */
function summarize(profile, { locate = null, start = false, limit = 8 } = {}) {
  // Nodes list only their children; this turns the links round so that a sample's stack can be
  // walked from its leaf up to the root.
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  // Worked out once a node, so `locate` is not called again for each of the many samples that
  // share it.
  const info = new Map(profile.nodes.map((node) => [node.id, frameInfo(node, locate)]));
  const durations = sampleDurations(profile);

  const selfFn = new Map();
  const selfModule = new Map();
  const totalFn = new Map();
  const totalModule = new Map();
  // Time under module factories: inclusive goes to every module being evaluated on the stack, own
  // to the innermost one alone.
  const evalInclusive = new Map();
  const evalOwn = new Map();
  const stretches = [];
  let current = null;
  let busy = 0;
  let elapsed = 0;
  let gc = 0;

  profile.samples.forEach((id, index) => {
    const ms = durations[index];
    const leaf = info.get(id);
    const at = elapsed;
    elapsed += ms;
    // Only idle time ends a busy stretch; collection and (program) continue it. `elapsed` has
    // already moved on, so the start times of later stretches include the idle gaps.
    if (leaf.fn === '(idle)') {
      current = null;
      return;
    }
    busy += ms;
    if (leaf.fn === '(garbage collector)') gc += ms;
    add(selfFn, leaf.fn, ms);
    add(selfModule, leaf.module, ms);
    // Sets, because a recursive function stands on the stack several times but must get the
    // sample's time once; otherwise its total could exceed the busy time.
    const fns = new Set();
    const modules = new Set();
    const factories = [];
    for (let node = id; node !== undefined; node = parent.get(node)) {
      const here = info.get(node);
      if (here.fn === '(root)') break;
      fns.add(here.fn);
      modules.add(here.module);
      const up = parent.get(node);
      const above = up === undefined ? null : info.get(up);
      // A frame outside the runtime, called directly by it, marks a factory. The walk starts at
      // the leaf, so the innermost module comes first in the list.
      if (start && above && MODULE_RUNTIME.test(above.module) && !MODULE_RUNTIME.test(here.module)) factories.push(here.module);
    }
    for (const fn of fns) add(totalFn, fn, ms);
    for (const module of modules) add(totalModule, module, ms);
    if (factories.length > 0) {
      // If a requires b and a 1 ms sample falls in b, the factories are [b, a]: b gets 1 ms of its
      // own, and a and b get 1 ms each inclusive. The Set keeps a module met twice on one stack
      // from counting twice.
      add(evalOwn, factories[0], ms);
      for (const module of new Set(factories)) add(evalInclusive, module, ms);
    }
    if (!current) {
      current = { startMs: at, ms: 0, selfModule: new Map(), totalFn: new Map() };
      stretches.push(current);
    }
    current.ms += ms;
    add(current.selfModule, leaf.module, ms);
    for (const fn of fns) add(current.totalFn, fn, ms);
  });

  // Exactly 50 ms is not long. (program) is dropped after the cut to five, so a stretch may list
  // only four functions.
  const long = stretches
    .filter((stretch) => stretch.ms > LONG_MS)
    .map((stretch) => ({
      startMs: Math.round(stretch.startMs),
      ms: Math.round(stretch.ms),
      selfByModule: top(stretch.selfModule, 3),
      totalByFunction: top(stretch.totalFn, 5).filter((entry) => entry.name !== '(program)'),
    }));
  const result = {
    profiledMs: Math.round(elapsed),
    busyMs: Math.round(busy),
    gcMs: Math.round(gc),
    selfByFunction: top(selfFn, limit),
    selfByModule: top(selfModule, limit),
    totalByFunction: top(totalFn, limit + 4),
    totalByModule: top(totalModule, limit + 4),
    longStretches: long,
  };
  if (start) {
    // The sum is taken over own times, where each sample lands in one module; inclusive times
    // would count it again for every module up the require chain.
    result.moduleEvaluation = { totalMs: Math.round(evalInclusive.size ? [...evalOwn.values()].reduce((a, b) => a + b, 0) : 0), inclusive: top(evalInclusive, limit + 4), own: top(evalOwn, limit + 4) };
  }
  return result;
}

const list = (entries) => entries.map((entry) => `${entry.ms} ms ${entry.name}`).join('; ');

/**
 * Writes Markdown, one section a summary. `name`, `error` and `commits` do not come from
 * summarize, so the caller has to put them on the object.
 */
function formatSummary(summaries, { cpuSlowdown }) {
  const lines = [`# CPU profiles, CPU slowed ${cpuSlowdown}×`, ''];
  lines.push('Times are sampled (one sample a 0.2 ms of wall time), so a few ms either way is noise.', '');
  for (const summary of summaries) {
    lines.push(`## ${summary.name}`, '');
    // A failed profile needs only its name and error; going on would read figures and lists it may
    // not have.
    if (summary.error) {
      lines.push(`failed: ${summary.error}`, '');
      continue;
    }
    lines.push(`profiled ${summary.profiledMs} ms, busy ${summary.busyMs} ms, GC ${summary.gcMs} ms`, '');
    lines.push(`- self by function: ${list(summary.selfByFunction)}`);
    lines.push(`- self by module: ${list(summary.selfByModule)}`);
    lines.push(`- total by function: ${list(summary.totalByFunction)}`);
    lines.push(`- total by module: ${list(summary.totalByModule)}`);
    if (summary.moduleEvaluation) {
      lines.push(`- module evaluation, ${summary.moduleEvaluation.totalMs} ms in all; own (less the modules it requires): ${list(summary.moduleEvaluation.own)}`);
      lines.push(`- module evaluation with what each requires: ${list(summary.moduleEvaluation.inclusive)}`);
    }
    lines.push(`- busy stretches over ${LONG_MS} ms: ${summary.longStretches.length}`);
    for (const stretch of summary.longStretches) {
      lines.push(`  - at ${stretch.startMs} ms, ${stretch.ms} ms: self ${list(stretch.selfByModule)} | total ${list(stretch.totalByFunction)}`);
    }
    // An optional React part: the count of empty commits is mentioned only when it is given, so 0
    // is still printed.
    if (summary.commits) {
      const drawn = summary.commits.top.map((entry) => `${entry.drawn}× ${entry.component}`).join('; ');
      const empty = summary.commits.empty === undefined ? '' : ` (${summary.commits.empty} drawing nothing)`;
      lines.push(`- React: ${summary.commits.commits} commits${empty}, ${summary.commits.drawn} components drawn (${summary.commits.mounted} mounted); most drawn: ${drawn}`);
    }
    lines.push('');
  }
  return lines.join('\n');
}

module.exports = { formatSummary, sampleDurations, summarize };
