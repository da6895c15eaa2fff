// Exports the web build with the API and site addresses pointed at a stand-in on the given port.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

function standInEnv(port) {
  const origin = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v2`,
    EXPO_PUBLIC_SITE_URL: origin,
    EXPO_PUBLIC_SITE_DOMAIN: `127.0.0.1:${port}`,
  };
}

// Production exports drop the exports nothing imports (most of gesture-handler, svg and the
// router's unused parts); Expo only offers this behind these two switches.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function runExpo(args, env, { quiet = true, cwd = ROOT } = {}) {
  // Metro keeps its cache under the temporary folder; one of its own per run keeps two exports made at
  // once (tests and the benchmark, say) from handing each other a bundle built for another port.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-expo-'));
  const cleanUp = () => fs.rmSync(scratch, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: scratch, ...TREE_SHAKING, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => {
      cleanUp();
      reject(error);
    });
    child.on('exit', (code) => {
      cleanUp();
      if (code === 0) resolve(output);
      else reject(new Error(`expo ${args.join(' ')} failed with code ${code}\n${output.slice(-4000)}`));
    });
  });
}

async function exportWeb({ port, outDir, quiet = true, sourceMaps = false }) {
  const maps = sourceMaps ? ['--source-maps', 'external'] : [];
  await runExpo(['export', '--platform', 'web', '--output-dir', outDir, '--clear', ...maps], standInEnv(port), { quiet });
  return outDir;
}

module.exports = { ROOT, exportWeb, runExpo, standInEnv };
