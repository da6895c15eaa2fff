// What the native Android project needs beyond app.json: the small notification icon and the site's
// verified app links. Runs at `expo prebuild`, offline.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// The same default as core/config.ts: a build that sets the site's domain gets its links with it.
const SITE_DOMAIN = process.env.EXPO_PUBLIC_SITE_DOMAIN || 'kelvora.example';

// Android draws a status-bar icon from its alpha only; the launcher icon would show as a white square.
// One xxxhdpi copy is enough: the system scales it down for the other densities.
const NOTIFICATION_ICON = 'assets/notification-icon.png';

function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const folder = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable-xxxhdpi');
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(path.join(projectRoot, NOTIFICATION_ICON), path.join(folder, 'notification_icon.png'));
      return modConfig;
    },
  ]);
}

function withSiteLinks(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity['intent-filter'] = [
      ...(activity['intent-filter'] ?? []),
      {
        $: { 'android:autoVerify': 'true' },
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [
          { $: { 'android:name': 'android.intent.category.DEFAULT' } },
          { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
        ],
        data: [{ $: { 'android:scheme': 'https', 'android:host': SITE_DOMAIN } }],
      },
    ];
    return modConfig;
  });
}

module.exports = function withAndroidRelease(config) {
  return withSiteLinks(withNotificationIcon(config));
};
