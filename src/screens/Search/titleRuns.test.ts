/*
 * Runs `titleRuns` over a table of titles, each row holding a name, the HTML and the runs expected
 * from it. One shared body compares the whole array, so text, order, merging and marks are checked
 * together.
 */
import { titleRuns, type TitleRun } from './titleRuns';

/**
 * Without `marks` a run expects an empty object, which is what text outside any marking tag
 * carries.
 */
const run = (text: string, marks: TitleRun['marks'] = {}): TitleRun => ({ text, marks });

describe('titleRuns', () => {
  // In the white space row, the space after 今天 stays at the end of the first run, so the one that
  // opens the bold run follows a space and is dropped; the trailing ones are trimmed, leaving 晴
  // alone.
  it.each<[string, string, TitleRun[]]>([
    ['a plain title', '台積電 新廠啟用', [run('台積電 新廠啟用')]],
    [
      'marks around the keyword, with neighbours merged',
      '<b>晶片</b>新廠 <em>啟用</em><strong>典禮</strong>',
      [run('晶片', { bold: true }), run('新廠 '), run('啟用', { italic: true }), run('典禮', { bold: true })],
    ],
    [
      'nested marks add up and end with their own tag',
      '<mark>颱風<u>警報</u></mark>解除',
      [run('颱風', { highlight: true }), run('警報', { highlight: true, underline: true }), run('解除')],
    ],
    ['tag names in capitals', '<B>大</B>雨', [run('大', { bold: true }), run('雨')]],
    [
      'a colour from a style or a font tag, a hostile one dropped',
      `<span style="font-size:2px; color: #e03f19">紅</span><font color='blue'>藍</font><span style="color:url(x)">白</span>`,
      [run('紅', { color: '#e03f19' }), run('藍', { color: 'blue' }), run('白')],
    ],
    [
      'entities decoded, unknown ones kept',
      '&lt;獨家&gt; A&amp;B &#x53F0;&#21271; &nope;',
      [run('<獨家> A&B 台北 &nope;')],
    ],
    ['an out-of-range number is the replacement character', '&#xD800;&#99999999;', [run('\ufffd\ufffd')]],
    [
      'white space collapsed and trimmed',
      '  台北\n\n  今天   <b> 晴 </b>  ',
      [run('台北 今天 '), run('晴', { bold: true })],
    ],
    ['a line break inside the title', '上集<br/>下集', [run('上集\n下集')]],
    [
      'pictures, frames, scripts and comments draw nothing',
      '<img src="x.png">新聞<script>alert(1)</script><!-- note --><svg><svg></svg><text>圖</text></svg>快報',
      [run('新聞快報')],
    ],
    ['a block after the text ends the title', '第一段<div>第二段</div>', [run('第一段')]],
    ['a block at the start is only skipped', '<p><div>標題</div></p>', [run('標題')]],
    ['a stray "<" and an unclosed tag', '1 < 2 <b>對', [run('1 < 2 '), run('對', { bold: true })]],
    ['a close tag that was never opened', '新</i>聞', [run('新聞')]],
    ['nothing', '', []],
  ])('%s', (_name, html, expected) => {
    // `toEqual` also fails on an extra run, such as an empty one left behind by trimming.
    expect(titleRuns(html)).toEqual(expected);
  });
});
