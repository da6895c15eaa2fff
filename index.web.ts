// On the web each screen's code is fetched when it is first opened. The root layout, the tab group
// and the home tab are drawn by every start (the tab group lies beneath any linked page), so they
// ride in the first bundle: no waterfall of fetches before the first draw, and the root layout's
// settings (the tab group as anchor) are known when the router builds its routes. The other tabs
// ride along too: they are one press away from any start, and a press must not wait for a fetch.
import 'expo-router/entry';
import './screens/_layout';
import './screens/(tabs)/_layout';
import './screens/(tabs)/index';
import './screens/(tabs)/catalog';
import './screens/(tabs)/cart';
import './screens/(tabs)/favorites';
import './screens/(tabs)/profile';
