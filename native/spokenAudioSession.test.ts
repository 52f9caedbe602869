/* The launch line that gives reading aloud the playback session, put into the app delegate once. */
import { withPlaybackSession } from '../plugins/withSpokenAudioSession';

/**
 * Has no AVFoundation import and splits the launch signature over several lines, so both the
 * import step and the multi-line pattern are exercised.
 */
const DELEGATE = `import Expo
import React

@main
class AppDelegate: ExpoAppDelegate {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

it('sets the playback session first thing at launch, importing AVFoundation, once', () => {
  const once = withPlaybackSession(DELEGATE);
  expect(once.startsWith('import AVFoundation\n')).toBe(true);
  // `[^{]*` stops at the method's opening brace, so the session line must come before `let
  // delegate`.
  expect(once).toMatch(
    /didFinishLaunchingWithOptions launchOptions[^{]*\{\n\s+try\? AVAudioSession\.sharedInstance\(\)\.setCategory\(\.playback, mode: \.spokenAudio/,
  );
  // The second pass finds the exact session line and returns its input unchanged.
  expect(withPlaybackSession(once)).toBe(once);
});

it('fails the build rather than leave reading aloud silent behind the lock screen', () => {
  // With no launch method to match, it throws before editing anything.
  expect(() => withPlaybackSession('class AppDelegate {}')).toThrow(/didFinishLaunchingWithOptions/);
});
