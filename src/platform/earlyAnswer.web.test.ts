import { takeEarlyAnswer } from './earlyAnswer';

type PageGlobals = { __korvixEarly?: { url: string; answer: Promise<Response> } };
const page = globalThis as PageGlobals;

afterEach(() => delete page.__korvixEarly);

it("hands out the page's answer once, and only for the address it asked for", async () => {
  const answer = Promise.resolve({ status: 200 } as Response);
  page.__korvixEarly = { url: 'https://api.test/api/v1/home', answer };
  expect(takeEarlyAnswer('https://api.test/api/v1/home?page=2')).toBeNull();
  expect(takeEarlyAnswer('https://api.test/api/v1/home')).toBe(answer);
  expect(takeEarlyAnswer('https://api.test/api/v1/home')).toBeNull();
});

it('is null where the page asked for nothing', () => {
  expect(takeEarlyAnswer('https://api.test/api/v1/home')).toBeNull();
});
