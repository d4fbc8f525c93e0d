/*
 * Serves fixed legal texts as small HTML pages. A request for `/privacy.html` gives the key
 * `privacy`, which picks a title and its paragraphs from a constant table. The route puts them
 * into the page unescaped, so texts in the table must already be valid HTML.
 */
import { Hono } from 'hono';

const DOCS: Record<string, { title: string; paragraphs: string[] }> = {
  service: {
    title: 'Quelmora用户服务协议',
    paragraphs: [
      '本协议是您与平台之间关于使用社区团购服务的约定。',
      '您在下单前应确认所选的自提门店，商品按预售时间销售，一般于次日到店自提。',
      '本页为演示环境的示例文本，不构成正式协议。',
    ],
  },
  privacy: {
    title: 'Quelmora隐私政策',
    paragraphs: [
      '为向您推荐附近的自提门店，我们会在您授权后获取位置信息。',
      '您可以随时访问、更正或删除您的个人信息，并撤回已给出的授权。',
      '本页为演示环境的示例文本，不构成正式政策。',
    ],
  },
  cancellation: {
    title: 'Quelmora用户注销协议',
    paragraphs: [
      '注销账号前，请确保所有订单均已完成提货或关闭，且没有未处理的售后与纠纷。',
      '账号注销后，身份与账户信息、优惠券、Pell币、小Pell及交易记录将被清空且无法找回。',
      '注销需要通过绑定手机号接收的短信验证码确认，注销完成后该手机号可重新注册为新账号。',
      '本页为演示环境的示例文本，不构成正式协议。',
    ],
  },
};

/** The demo's agreement and privacy pages, which the first-start agreement dialog links to, and the cancellation notice. */
export function agreementPagesRouter(): Hono {
  const router = new Hono();
  router.get('/:file', (c) => {
    const name = /^([a-z]+)\.html$/.exec(c.req.param('file'))?.[1];
    // `DOCS` is a plain object: `constructor.html` passes the pattern, and without the
    // own-property check it would find an inherited member instead of a document.
    if (!name || !Object.hasOwn(DOCS, name)) return c.notFound();
    const doc = DOCS[name];
    const body = doc.paragraphs.map((p) => `<p>${p}</p>`).join('');
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${doc.title}</title>` +
        `<style>body{font-family:sans-serif;padding:16px;line-height:1.6;color:#333}</style></head>` +
        `<body><h1>${doc.title}</h1>${body}</body></html>`,
    );
  });
  return router;
}
