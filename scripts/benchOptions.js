// Which parts of the benchmark to run: all of them, or those named by `--only` (or BENCH_ONLY), as a
// comma-separated list, to run one part alone without the ten minutes of the whole.
const PARTS = ['bundle', 'home', 'starts', 'heap', 'tabs', 'cards', 'checkout', 'search', 'scroll'];

function chosenParts(argv, env = {}) {
  let named = env.BENCH_ONLY || null;
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (arg === '--only') {
      named = argv[index + 1];
      if (named === undefined) throw new Error(`--only takes one or more of: ${PARTS.join(', ')}`);
      index += 1;
    } else if (arg.startsWith('--only=')) named = arg.slice('--only='.length);
    else if (arg === '--profile') index += 1;
    else if (arg.startsWith('--profile=')) continue;
    else throw new Error(`unknown argument ${arg}; the benchmark takes only --only <${PARTS.join('|')}>[,…] and --profile <folder>`);
  }
  if (named === null) return new Set(PARTS);
  const parts = named.split(',').map((part) => part.trim()).filter(Boolean);
  const unknown = parts.filter((part) => !PARTS.includes(part));
  if (parts.length === 0 || unknown.length > 0) {
    throw new Error(`unknown part ${unknown.join(', ') || '(none)'}; the parts are: ${PARTS.join(', ')}`);
  }
  return new Set(parts);
}

// `--profile <folder>`: CPU profiles of the start and of each interaction of the parts run, written
// there with a summary of their largest costs (scripts/benchProfile.js); null without it.
function profileFolder(argv) {
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (arg === '--profile') {
      const folder = argv[index + 1];
      if (folder === undefined || folder.startsWith('--')) throw new Error('--profile takes the folder to write the profiles to');
      return folder;
    }
    if (arg.startsWith('--profile=')) return arg.slice('--profile='.length) || null;
  }
  return null;
}

module.exports = { PARTS, chosenParts, profileFolder };
