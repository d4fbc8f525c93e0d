/*
 * Pins the summaries of a few hand-picked contents, then holds the direct reading of the markup
 * against the parsed document over a larger set. The document's answer is the reference:
 * plainSummaryOf may decline a content with undefined, but must not give a different text. The set
 * is built once, before the comparison runs, and its random part starts from a fixed seed, so a
 * content that fails turns up again on the next run.
 */
import { describe, expect, it } from 'vitest';
import { seedMessages } from '#/test-support/demo-messages';
import { documentSummaryOf, plainSummaryOf, summaryOf } from './message-summary';

describe('a message’s summary', () => {
  it.each([
    ['<p>一</p><p>二</p><img src="a.png">', '一二[图片]'],
    ['<p>一</p>\n<p>二</p>', '一二'],
    ['<p>一</p> <p>二</p>', '一 二'],
    ['<p>看</p><img alt="x">', '看'],
    ['  <b>粗体</b> 文字  ', '粗体 文字'],
    ["<img src='x' onerror='boom()'><script>boom()</script>", '[图片]boom()'],
    ['<p>满49&nbsp;减5 &amp; 包邮 A & B</p>', '满49\u00a0减5 & 包邮 A & B'],
    ['<P>一<IMG SRC=a.png>二</P>\r\n三', '一[图片]二三'],
    ['<img data-src="a.png">', '[图片]'],
  ])('%j sums up as %j', (content, summary) => {
    // The picture pattern looks for src=" anywhere inside the tag, which is why data-src is marked
    // too while a picture with only an alt leaves nothing.
    expect(summaryOf(content)).toBe(summary);
  });

  // Read off the markup or through the document, a summary is the same: the demo's messages, a
  // table of awkward markup, and a thousand random mixes of both.
  const awkward = [
    '<b>1<p>2</b>3</p>',
    '<a>1<a>2</a>3</a>',
    '<p>1<div>2</div>3</p>',
    '<li>1<li>2</ul>3',
    '<h1>1<h2>2</h1>3',
    '<img src="a" src="b"><img SRC="">',
    '<img alt="xsrc=" title="t">',
    '<img\nsrc\n=\n"x"\n/>',
    '<br/><br />x</br>',
    '<img src=a/>b',
    "<p a=1 b c='d'>x</p>",
    '&copy; &#169; &nbsp &lt;img src="x"&gt;',
    '<!-- c -->x<?x?>',
    '3 < 5 and 5 > 3',
    '<pre>\n一\n二</pre>',
    '<my-tag>x</my-tag><p:x>y</p:x>',
    '<textarea><b>x</b></textarea><style>p{}</style>',
    '<svg><p>x</p></svg><math>y</math>',
    '<select><option>x</select><template>y</template>',
    '<img/src="x">a<p/>b',
    '<img a="1"b="2" src="x">',
    '\u00a0<p>\u3000x\u00a0</p>',
    '<table><tr><td>菠菜</td><td>3.99</td></tr></table>外',
    '<table> <tr>\n<td>1<table><td>2</table>3</td></tr> </table>',
    '<table><tr>外<td>1</td></tr></table>',
    '<table><b>1</b><td>2</td></table>',
    '<table><td>1</td>&nbsp;<td>2</td></table>',
    '<td>1</td></table>',
    '<script>a=1</script >b<STYLE>p{}</style>c',
    '<script>a="<b>"</script>',
    '<script>a<!--</script>--></script>',
    '<script>no end',
    '<style>x</style x>',
    '</script>',
  ];
  const pieces = [
    '<p>',
    '</p>',
    '<b>',
    '</b>',
    '<i>',
    '</i>',
    '<a href="https://x.invalid/?a=1">',
    '</a>',
    '<div>',
    '</div>',
    '<li>',
    '</ul>',
    '<h3>',
    '</h3>',
    '<br>',
    '<img src="p.png">',
    '<img alt="图">',
    '<img data-src=x>',
    '<pre>',
    '</pre>',
    '<table>',
    '<tr>',
    '<td>',
    '<th>',
    '</td>',
    '</tr>',
    '<tbody>',
    '</table>',
    '<span style="text-decoration-line: underline">',
    '</span>',
    '<font color=red>',
    '<script>',
    '</script>',
    '<style>',
    '</style>',
    '</font>',
    '文字',
    ' ',
    '\n',
    '\r\n',
    '&nbsp;',
    '&amp;',
    ' & ',
    '&lt;',
    '<',
    '>',
    '"',
  ];
  let seed = 52;
  const random = (n: number) => {
    // From 52 the first step gives 57382805085 % 2147483648 = 1548230237, and % 12 leaves 5, so
    // the first mix has 6 pieces. Larger products pass 2^53 and are rounded, but in the same way
    // on each run.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const mixes = Array.from({ length: 1000 }, () =>
    Array.from({ length: 1 + random(12) }, () => pieces[random(pieces.length)]).join(''),
  );
  const contents = [...seedMessages(0, 'u').map((m) => m.content), ...awkward, ...mixes];

  it('reads the same off the markup as through the document', () => {
    // An undefined plain summary is a refusal, not a difference; summaryOf then takes the document
    // road.
    const differ = contents.filter((c) => {
      const plain = plainSummaryOf(c);
      return plain !== undefined && plain !== documentSummaryOf(c);
    });
    // Comparing the list itself, not its length, prints the offending markup on failure.
    expect(differ).toEqual([]);
    expect(contents.map(summaryOf)).toEqual(contents.map(documentSummaryOf));
    // Most of the mixes are plain: the markup road is the one taken.
    expect(mixes.filter((c) => plainSummaryOf(c) !== undefined).length).toBeGreaterThan(mixes.length / 4);
  });
});
