/**
 * Reading aloud goes on with the screen locked on iOS: the app's audio session is set to playback
 * (spoken audio) at launch, and the audio background mode lets it sound while the app is behind the
 * lock screen. expo-speech reads through the app's session (`useApplicationAudioSession`), and ships
 * no plug-in of its own. Android's speech engine is a system service and needs nothing here.
 */
import { withAppDelegate, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

const SESSION_LINE =
  'try? AVAudioSession.sharedInstance().setCategory(.playback, mode: .spokenAudio, options: [.duckOthers])';
const LAUNCH =
  /(func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions[^{]*\{\n)/;

/** The Swift app delegate with the playback session set first thing at launch (once). */
export function withPlaybackSession(source: string): string {
  if (source.includes(SESSION_LINE)) return source;
  if (!LAUNCH.test(source))
    throw new Error('withSpokenAudioSession: no didFinishLaunchingWithOptions in AppDelegate');
  const imported = /^import AVFoundation$/m.test(source) ? source : `import AVFoundation\n${source}`;
  return imported.replace(LAUNCH, `$1    ${SESSION_LINE}\n`);
}

export const withSpokenAudioSession: ConfigPlugin = (config) => {
  config = withInfoPlist(config, (c) => {
    const modes = Array.isArray(c.modResults.UIBackgroundModes) ? c.modResults.UIBackgroundModes : [];
    if (!modes.includes('audio')) modes.push('audio');
    c.modResults.UIBackgroundModes = modes;
    return c;
  });
  return withAppDelegate(config, (c) => {
    if (c.modResults.language !== 'swift')
      throw new Error('withSpokenAudioSession: a Swift AppDelegate is expected');
    c.modResults.contents = withPlaybackSession(c.modResults.contents);
    return c;
  });
};
