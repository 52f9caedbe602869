/* The phone's speech adapter over expo-speech: the voice it picks and the calls it makes. */
import * as ExpoSpeech from 'expo-speech';

import { speech } from './index';
import { pickChineseVoice } from './voices';

const engine = jest.mocked(ExpoSpeech);
const voice = (language: string, identifier = language) => ({ identifier, name: identifier, language });

describe('the voice picked', () => {
  it.each([
    ['Taiwan over any other Chinese voice', ['zh-CN', 'zh-HK', 'zh-TW', 'en-US'], 'zh-TW'],
    ['Android writes an underscore', ['en_US', 'zh_CN', 'zh_TW'], 'zh_TW'],
    ['a Traditional script tag counts as Taiwan', ['cmn-Hans-CN', 'cmn-Hant-TW'], 'cmn-Hant-TW'],
    ['Hong Kong before Simplified', ['zh-CN', 'zh-HK'], 'zh-HK'],
    ['any Chinese voice before none', ['en-GB', 'zh-CN'], 'zh-CN'],
    ['no Chinese voice: none', ['en-US', 'ja-JP'], null],
  ])('%s', (_case, languages, picked) => {
    expect(pickChineseVoice(languages.map((l) => voice(l)))?.language ?? null).toBe(picked);
  });
});

describe('on the phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks once more for voices when the engine lists none at first', async () => {
    engine.getAvailableVoicesAsync
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([{ ...voice('zh-TW', 'tw-1'), quality: 'Default' as never }]);
    const found = speech.findChineseVoice();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(found).resolves.toMatchObject({ identifier: 'tw-1', language: 'zh-TW' });
    expect(engine.getAvailableVoicesAsync).toHaveBeenCalledTimes(2);
  });

  it('reads with the voice, its language and the rate; stops what was read before', () => {
    const onDone = jest.fn();
    speech.speak('第一段。', { voice: voice('zh-TW', 'tw-1'), rate: 1.25, onDone, onError: jest.fn() });
    expect(engine.stop.mock.invocationCallOrder[0]).toBeLessThan(engine.speak.mock.invocationCallOrder[0]);
    expect(engine.speak).toHaveBeenCalledWith(
      '第一段。',
      expect.objectContaining({
        language: 'zh-TW',
        voice: 'tw-1',
        rate: 1.25,
        useApplicationAudioSession: true,
      }),
    );
    engine.speak.mock.calls[0][1]!.onDone!();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('ignores the end of a text that was stopped or replaced', () => {
    const first = jest.fn();
    const second = jest.fn();
    speech.speak('一', { voice: voice('zh-TW'), rate: 1, onDone: first, onError: first });
    speech.speak('二', { voice: voice('zh-TW'), rate: 1, onDone: second, onError: second });
    speech.stop();
    for (const [, options] of engine.speak.mock.calls) {
      options!.onDone!();
      options!.onError!(new Error('stopped'));
    }
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('turns an engine that throws into an error callback, never a throw', () => {
    engine.speak.mockImplementationOnce(() => {
      throw new Error('engine gone');
    });
    const onError = jest.fn();
    expect(() =>
      speech.speak('一', { voice: voice('zh-TW'), rate: 1, onDone: jest.fn(), onError }),
    ).not.toThrow();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
