/* The browser's share: Web Share where the browser has it, else the address to the clipboard. */
import { share } from './index.web';

const address = 'https://korvix.tw/topic/7?utm_source=share&utm_medium=korvix-app';
const content = { message: '選舉專題', url: address };

function browserWith(webShare?: jest.Mock, clipboard?: jest.Mock) {
  Object.defineProperty(navigator, 'share', { configurable: true, value: webShare });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: clipboard ? { writeText: clipboard } : undefined,
  });
}

const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

it.each([
  ['a sheet that shares', jest.fn(async () => undefined), 'shared', false],
  ['a sheet the reader closes', jest.fn(async () => Promise.reject(abort)), 'dismissed', false],
  ['a sheet that refuses', jest.fn(async () => Promise.reject(refused)), 'copied', true],
  ['no sheet at all', undefined, 'copied', true],
])('%s: %s', async (_case, webShare, outcome, copied) => {
  const clipboard = jest.fn(async () => undefined);
  browserWith(webShare, clipboard);
  await expect(share(content, address)).resolves.toBe(outcome);
  if (webShare) expect(webShare).toHaveBeenCalledWith({ title: '選舉專題', text: '選舉專題', url: address });
  expect(clipboard.mock.calls).toEqual(copied ? [[address]] : []);
});

it('fails when there is neither a sheet nor a clipboard', async () => {
  browserWith(undefined, undefined);
  await expect(share(content, address)).rejects.toThrow();
});
