// The floor the app's bundles are weighed against: an expo-router app with one Stack and one Text,
// written into a temporary folder and built from this checkout's installed packages (so its versions
// are exactly the lock file's), with nothing fetched.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { ROOT } = require('./exportWeb');

const FILES = {
  'package.json': JSON.stringify({ name: 'empty-app', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'empty', slug: 'empty', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] },
  }),
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'app/_layout.tsx': "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
  'app/index.tsx':
    "import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>Пусто</Text>;\n}\n",
};

function writeEmptyApp(parent = os.tmpdir()) {
  const folder = fs.mkdtempSync(path.join(parent, 'kelvora-empty-app-'));
  for (const [name, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    fs.writeFileSync(path.join(folder, name), text);
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  return folder;
}

module.exports = { writeEmptyApp };
