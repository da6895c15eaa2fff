// Exports the web build with the API and site addresses pointed at a stand-in on the given port.
const { spawn } = require('node:child_process');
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

function runExpo(args, env, { quiet = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`expo ${args.join(' ')} failed with code ${code}\n${output.slice(-4000)}`));
    });
  });
}

async function exportWeb({ port, outDir, quiet = true }) {
  await runExpo(['export', '--platform', 'web', '--output-dir', outDir, '--clear'], standInEnv(port), { quiet });
  return outDir;
}

module.exports = { ROOT, exportWeb, runExpo, standInEnv };
