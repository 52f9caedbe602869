/*
 * Checks bylineRoles by writing its result as one line of text: which roles appear, in what order
 * and with which names, and an empty line when nobody is named. A separate case compares the full
 * author links.
 */
import { bylineRoles } from './bylineParts';

const site = 'https://korvix.test/';
/**
 * Names are joined with 、 and roles with an ideographic space, so one string comparison covers
 * labels, order and trimming.
 */
const line = (roles: ReturnType<typeof bylineRoles>) =>
  roles.map((r) => `${r.label}：${r.names.map((n) => n.name).join('、')}`).join('\u3000');

describe('bylineRoles', () => {
  it.each([
    ['an editor of two names', { editor: '王小明、 李大華' }, '編輯：王小明、李大華'],
    [
      'reporter and author, blank editor skipped',
      { reporter: '陳記者', editor: '  ', author: '林作者' },
      '記者：陳記者\u3000作者：林作者',
    ],
    ['the fixed order', { author: 'C', reporter: 'A', editor: 'B' }, '記者：A\u3000編輯：B\u3000作者：C'],
    ['nobody', { reporter: '', editor: undefined }, ''],
    ['no participants', undefined, ''],
  ])('%s', (_name, participants, expected) => {
    expect(line(bylineRoles(participants, 'article', site))).toBe(expected);
  });

  it('links each name to its own author page, percent-encoded', () => {
    const [role] = bylineRoles({ editor: '王小明、Amy' }, 'video', site);
    // Three characters of three UTF-8 bytes each give nine escapes, while Amy stays as written.
    expect(role.names.map((n) => n.link)).toEqual([
      'https://korvix.test/author/editor/%E7%8E%8B%E5%B0%8F%E6%98%8E/?utm_source=korvixapp&utm_medium=korvixapp-video&utm_campaign=author',
      'https://korvix.test/author/editor/Amy/?utm_source=korvixapp&utm_medium=korvixapp-video&utm_campaign=author',
    ]);
  });
});
