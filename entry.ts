// The app's entry (package.json "main"). First, on the web, the address the page was opened at
// is made safe for the router, before the router reads it (src/platform/start-address.web.ts).
import './src/platform/start-address';
// Then, on the phone, the handler of push messages that arrive while the app is in the
// background or not running, which Firebase Messaging wants registered before anything else
// runs (Android may start the app's JavaScript for that handler alone).
import './src/features/session/background-notifications';
// On the web each route is a script of its own, fetched
// when its page is first opened (async routes, app.config.ts). The routes of the first page are
// part of this script instead: imported here, the router finds them already loaded and shows the
// page at once, with no second fetch and no wait for a lazily loaded route to be revealed.
// A route that the page "/" comes to consist of (a group's layout, say) belongs here too.
import 'expo-router/entry';
import './src/app/_layout';
import './src/app/(home)/_layout';
import './src/app/(home)/index';
import './src/app/(home)/vehicles';
import './src/app/(home)/balance';
