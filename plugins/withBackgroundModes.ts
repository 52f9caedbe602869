/**
 * The iOS background modes the app uses: `remote-notification` (pushes that fill the inbox) and
 * `processing` (the front page's background refresh, through the background task scheduler). The
 * task manager's plug-in adds `fetch` for the old background fetch, which nothing in the app uses;
 * an unused mode only draws questions in review, so it leaves the Info.plist here.
 */
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

const UNUSED_MODES = new Set(['fetch']);

export const withBackgroundModes: ConfigPlugin = (config) =>
  withInfoPlist(config, (c) => {
    const modes = c.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) c.modResults.UIBackgroundModes = modes.filter((m) => !UNUSED_MODES.has(m));
    return c;
  });
