import { openMain } from './app';
import { journey } from './helpers';

// A font request can fail, e.g. when the connection drops as the Main screen first draws.
for (const font of ['FontAwesome', 'MaterialIcons']) {
  journey(
    `an icon font that cannot be fetched (${font}) raises no uncaught error`,
    {},
    async (j) => {
      await j.context.route(
        (url) => url.pathname.includes(`/Fonts/${font}.`),
        (route) => route.abort('internetdisconnected'),
      );
      await openMain(j);
      // The icons of the Main screen have asked for their font by now.
      await j.page.waitForLoadState('networkidle');
    },
  );
}
