/**
 * Web pages: the member web site (register, forgot password, edit profile), the brand's about and
 * contact pages, the sister brand's page, and the news web site's item pages shown inside the app.
 * Every value put into a page goes through `esc`.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Context, Hono } from 'hono';

import type { TokenVerifier } from './auth';
import type { Db, ProfileFields } from './db';
import { EmulatorError, type EmulatorClient } from './emulator';
import type { Fixtures } from './fixtures/build';
import { HttpError, esc, readForm } from './http';
import {
  clientOf,
  postFromElsewhere,
  type FormName,
  type FormTokens,
  type MailLimiter,
  type MailRefusal,
} from './forms';
import { memberRecord, memberRefusal, newMemberFrom } from './member';

// Inside the app's web view (a frame) each page tells the app its title and address, for the bar
// over it; the frame is sandboxed, so the app cannot read them itself. The one inline script is
// allowed by its hash, and nothing else runs.
const REPORT_SCRIPT =
  "if(window.parent!==window)window.parent.postMessage({type:'korvix:page',title:document.title,url:location.href},'*');";
/**
 * The digest covers the exact text that `page` writes between the script tags, so both must use
 * this one constant. A single space or newline added inside that element would change the digest,
 * and the browser would stop running the script.
 */
const REPORT_HASH = createHash('sha256').update(REPORT_SCRIPT).digest('base64');

// The site's pages are shown inside the app's web view, so the app's own origin may frame them; no
// other site may.
const csp = (origin: string) =>
  "default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'; " +
  `script-src 'sha256-${REPORT_HASH}'; form-action 'self'; base-uri 'none'; object-src 'none'; ` +
  `frame-ancestors 'self' ${origin}`;

export const PAGE_FONT_PATH = '/static/fonts/NotoSansTC-Regular.ttf';

/**
 * Filled by the first call and kept for the life of the process. A read that throws leaves it
 * undefined, so the next call tries again.
 */
let fontBytes: Buffer | undefined;
/** The Noto Sans TC file that ships with the app's font package. */
export function pageFont(): Buffer {
  // `require.resolve` finds the file through the installed package, so the result does not depend
  // on the directory the server was started from. The read is synchronous and blocks the first
  // request that needs it.
  fontBytes ??= readFileSync(
    require.resolve('@expo-google-fonts/noto-sans-tc/400Regular/NotoSansTC_400Regular.ttf'),
  );
  return fontBytes;
}

/**
 * `page` puts this text inline into its documents, which is why the policy allows inline styles.
 * It is written unescaped, so it must stay a constant with no request data in it.
 */
const STYLE = `
@font-face{font-family:"Noto Sans TC";src:url(${PAGE_FONT_PATH}) format("truetype");font-display:swap}
*{box-sizing:border-box}
body{margin:0;font-family:"Noto Sans TC","PingFang TC","Microsoft JhengHei",sans-serif;color:#222;background:#f4f4f4;line-height:1.6}
header{background:#d93c17;color:#fff;padding:14px 18px;font-weight:700;font-size:18px;letter-spacing:1px}
header small{font-weight:400;margin-left:8px;font-size:13px}
main{max-width:560px;margin:0 auto;padding:18px}
.card{background:#fff;border-radius:10px;padding:18px;margin-bottom:16px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 12px}
h2{font-size:17px;margin:18px 0 8px}
label{display:block;font-size:14px;color:#555;margin:12px 0 4px}
input,select,textarea{width:100%;font:inherit;padding:10px 12px;border:1px solid #ccc;border-radius:8px;background:#fff}
button{margin-top:18px;width:100%;padding:12px;border:0;border-radius:24px;background:#d93c17;color:#fff;font:inherit;font-weight:700}
.msg{padding:12px 14px;border-radius:8px;margin-bottom:14px;font-size:15px}
.ok{background:#e7f6ee;color:#17623b}
.err{background:#fdecea;color:#a1251b}
.muted{color:#6b6b6b;font-size:14px}
a{color:#3c79e6}
.hero{height:140px;border-radius:10px;background:linear-gradient(135deg,#c9a27e,#6b4a3a);margin-bottom:16px}
figure{margin:0 0 15px}figure img{max-width:100%}figcaption{color:#777;font-size:13px;text-align:center}
.article-meta{color:#777;font-size:13px;margin-bottom:12px}
`;

/**
 * `title`, `brand` and `subtitle` are plain text and are escaped here, while `body` is taken as
 * finished markup. Callers must therefore escape the values inside `body` themselves and must not
 * escape the title, or a `&` in it would show as `&amp;`. The script stands last, when
 * `document.title` is already set.
 */
function page(title: string, body: string, brand = 'KORVIX', subtitle = ''): string {
  return `<!doctype html>
<html lang="zh-Hant-TW"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body><header>${esc(brand)}${subtitle ? `<small>${esc(subtitle)}</small>` : ''}</header><main>${body}</main><script>${REPORT_SCRIPT}</script></body></html>`;
}

/**
 * Takes raw text and returns markup. An address can be passed in as it is, and the result goes
 * into a page body or a form's `notice` without a second `esc`.
 */
const message = (kind: 'ok' | 'err', text: string) =>
  `<div class="msg ${kind}" role="status">${esc(text)}</div>`;

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

/**
 * Keyed by the first word of the emulator's error message. A code listed here is answered with 422
 * and its own text; the sign-up handler turns any other failure into a 503.
 */
const SIGNUP_ERRORS: Record<string, string> = {
  EMAIL_EXISTS: '此電子郵件已經註冊過，請直接登入或使用忘記密碼。',
  INVALID_EMAIL: '電子郵件格式不正確。',
  WEAK_PASSWORD: '密碼至少需要 6 個字元。',
};

/**
 * A missing field or a value that is not a string becomes '', so callers have one empty case to
 * test. Text is trimmed first and then cut to `max` without an error: `'  abcd '` with a `max` of
 * 3 gives `'abc'`.
 */
function formText(form: Record<string, unknown>, name: string, max: number): string {
  const v = form[name];
  return typeof v === 'string' ? v.trim().slice(0, max) : '';
}

/** The hidden field that carries a form's token (see `formTokens`). */
export const FORM_TOKEN_FIELD = 'form_token';
const tokenField = (token: string) =>
  `<input type="hidden" name="${FORM_TOKEN_FIELD}" value="${esc(token)}">`;

/**
 * The form's `action` is relative and resolves to the login address from any page directly under
 * `/member-site/`. After a refusal the address and nickname are filled in again, while both
 * passwords have to be retyped. `notice` is markup, made by `message`.
 */
function registerForm(formToken: string, values: { email?: string; nickname?: string }, notice = ''): string {
  return `<div class="card"><h1>註冊 KORVIX 會員</h1>${notice}
<form method="post" action="login?app-option=register">${tokenField(formToken)}
<label for="email">電子郵件</label><input id="email" name="email" type="email" autocomplete="email" required value="${esc(values.email)}">
<label for="nickname">暱稱（選填）</label><input id="nickname" name="nickname" maxlength="30" value="${esc(values.nickname)}">
<label for="password">密碼（至少 6 個字元）</label><input id="password" name="password" type="password" autocomplete="new-password" minlength="6" required>
<label for="password2">再次輸入密碼</label><input id="password2" name="password2" type="password" autocomplete="new-password" minlength="6" required>
<button type="submit">註冊</button></form>
<p class="muted">註冊後我們會寄送驗證信到您的信箱，完成驗證即可回到 App 登入。</p></div>`;
}

function forgotForm(formToken: string, email = '', notice = ''): string {
  return `<div class="card"><h1>忘記密碼</h1>${notice}
<p class="muted">請輸入註冊時使用的電子郵件，我們會寄送重設密碼的連結給您。</p>
<form method="post" action="login?app-option=forgot">${tokenField(formToken)}
<label for="email">電子郵件</label><input id="email" name="email" type="email" autocomplete="email" required value="${esc(email)}">
<button type="submit">寄送重設密碼信</button></form></div>`;
}

/**
 * Pairs of stored value and label. The list feeds both the select's options and the check in
 * `validProfile`, so a choice added here is shown and accepted together. The empty value is a
 * valid choice meaning unset.
 */
const GENDERS: [string, string][] = [
  ['', '未設定'],
  ['male', '男'],
  ['female', '女'],
];

/**
 * The two tokens do different work. `formToken` ties the post to a page issued for this member,
 * and `token` is the sign-in token, carried in a hidden field because the POST handler finds the
 * member by it.
 */
function profileForm(
  formToken: string,
  token: string,
  m: ReturnType<typeof memberRecord>,
  notice = '',
): string {
  // `name` is at once the input's id, the label's target, the posted field name and the key into
  // the record, so it must match what `validProfile` reads. `attrs` is written unescaped and has
  // to be constant markup.
  const field = (name: keyof ProfileFields, label: string, attrs = '') =>
    `<label for="${name}">${esc(label)}</label><input id="${name}" name="${name}" value="${esc(m[name])}" ${attrs}>`;
  // A stored gender outside the list marks no option, and the browser then shows the first one,
  // the unset choice.
  const options = GENDERS.map(
    ([v, l]) => `<option value="${esc(v)}"${m.gender === v ? ' selected' : ''}>${esc(l)}</option>`,
  ).join('');
  return `<div class="card"><h1>編輯會員資訊</h1>${notice}
<p class="muted">帳號：${esc(m.email)}</p>
<form method="post" action="member?app-option=editprofile">${tokenField(formToken)}
<input type="hidden" name="id_token" value="${esc(token)}">
${field('nickname', '暱稱', 'maxlength="30"')}
${field('name', '姓名', 'maxlength="50"')}
<label for="gender">性別</label><select id="gender" name="gender">${options}</select>
${field('birth', '生日', 'type="date"')}
${field('phone', '手機號碼', 'type="tel" maxlength="20" inputmode="tel"')}
${field('city', '縣市', 'maxlength="20"')}
${field('district', '鄉鎮市區', 'maxlength="20"')}
${field('address', '地址', 'maxlength="120"')}
<button type="submit">儲存</button></form></div>`;
}

/**
 * Returns either `fields` or `error`, never both, so the handler can branch on `fields` alone. All
 * eight fields are always set: one the post leaves out comes back as '', not as "unchanged".
 */
function validProfile(form: Record<string, unknown>): { fields?: ProfileFields; error?: string } {
  const fields: ProfileFields = {
    nickname: formText(form, 'nickname', 30),
    name: formText(form, 'name', 50),
    gender: formText(form, 'gender', 10),
    birth: formText(form, 'birth', 10),
    phone: formText(form, 'phone', 20),
    city: formText(form, 'city', 20),
    district: formText(form, 'district', 20),
    address: formText(form, 'address', 120),
  };
  if (!GENDERS.some(([v]) => v === fields.gender)) return { error: '性別選項不正確。' };
  // The birthday is optional. The pattern fixes the shape and `Date.parse` then catches a month
  // that does not exist: `2024-13-01` fits the pattern but parses to NaN.
  if (
    fields.birth &&
    !(/^\d{4}-\d{2}-\d{2}$/.test(fields.birth) && !Number.isNaN(Date.parse(fields.birth)))
  ) {
    return { error: '生日格式應為 YYYY-MM-DD。' };
  }
  // The length counts punctuation too: `0912-345-678` is 12 characters and passes, `12345` is too
  // short. A longer entry was already cut to 20 characters by `formText`, so the lower bound and
  // the character set decide here.
  if (fields.phone && !/^[0-9+\-\s()]{6,20}$/.test(fields.phone)) return { error: '手機號碼格式不正確。' };
  return { fields };
}

export interface PageDeps {
  db: Db;
  fixtures: Fixtures;
  verifyToken: TokenVerifier;
  /**
   * Null means there is no account service. The forms still open, but a valid register or forgot
   * post is answered with 503.
   */
  emulator: EmulatorClient | null;
  /** The site's public origin. */
  origin: string;
  tokens: FormTokens;
  /**
   * Shared by the register and forgot forms, so mails asked for through either one count against
   * the same limits.
   */
  mails: MailLimiter;
}

/**
 * Registers the routes on `app` and returns two page builders for callers that do their own
 * routing. Those pages go through the same `html` helper and so carry the same policy and cache
 * header.
 */
export function pageRoutes(app: Hono, deps: PageDeps) {
  const { db, fixtures, tokens, mails } = deps;
  const policy = csp(deps.origin);
  // `headers` is spread last, so a caller can add to the two defaults or replace them. `no-store`
  // keeps form tokens and profile details out of caches. The cast only satisfies the type; the
  // real status number is sent.
  const html = (c: Context, body: string, status = 200, headers: Record<string, string> = {}) =>
    c.html(body, status as 200, {
      'content-security-policy': policy,
      'cache-control': 'no-store',
      ...headers,
    });

  // The trailing slash matters because the links on the page are relative. From `/member-site/`
  // the link `login?…` leads to `/member-site/login`; from `/member-site` it would lead to
  // `/login`.
  app.get('/member-site', (c) => c.redirect('/member-site/', 301));
  app.get('/member-site/', (c) =>
    html(
      c,
      page(
        'KORVIX 會員中心',
        `<div class="card"><h1>KORVIX 會員中心</h1><p>請在 KORVIX App 中登入會員。</p>
<p><a href="login?app-option=register">註冊新帳號</a>　<a href="login?app-option=forgot">忘記密碼</a></p></div>`,
        'KORVIX',
        '會員中心',
      ),
    ),
  );

  const memberSitePage = (title: string, body: string) => page(title, body, 'KORVIX', '會員中心');
  // Each call issues a new token, so a form shown again with an error can be posted straight away.
  const registerPage = (values: { email?: string; nickname?: string }, notice = '') =>
    memberSitePage('註冊 KORVIX 會員', registerForm(tokens.issue('register'), values, notice));
  const forgotPage = (email = '', notice = '') =>
    memberSitePage('忘記密碼', forgotForm(tokens.issue('forgot'), email, notice));
  // The token is issued for this member's uid, and the POST handler checks it against the uid of
  // the sign-in token. A token taken from one member's page therefore fails with another member's
  // sign-in.
  const profilePage = (token: string, m: ReturnType<typeof memberRecord>, notice = '') =>
    memberSitePage('編輯會員資訊', profileForm(tokens.issue('editprofile', m.uid), token, m, notice));

  const FROM_ELSEWHERE = '不接受來自其他網站的表單。';
  const STALE_FORM = '此頁面已過期，請重新整理後再送出。';
  const UNAVAILABLE = '會員服務暫時無法使用，請稍後再試。';

  /** The form's fields, or null when its token is missing, stale or another form's. */
  async function postedForm(c: Context, name: FormName): Promise<Record<string, unknown> | null> {
    const form = await readForm(c);
    return tokens.check(name, form[FORM_TOKEN_FIELD]) ? form : null;
  }

  const mailRefused = (c: Context, refusal: MailRefusal, body: string) =>
    html(c, body, 429, { 'retry-after': String(refusal.retryAfterSeconds) });
  // A wait for an address is told in seconds. A wait for a client is told in minutes, rounded up
  // so that nobody is sent back too early: 61 seconds reads as 2 minutes.
  const mailRefusalText = (refusal: MailRefusal) =>
    refusal.by === 'address'
      ? `寄給這個電子郵件的信每分鐘只能寄一次，請於 ${refusal.retryAfterSeconds} 秒後再試。`
      : `寄信次數過多，請於 ${Math.ceil(refusal.retryAfterSeconds / 60)} 分鐘後再試。`;

  app.get('/member-site/login', (c) => {
    const option = c.req.query('app-option');
    if (option === 'register') return html(c, registerPage({}));
    if (option === 'forgot') return html(c, forgotPage());
    return c.redirect('/member-site/', 302);
  });

  // One route takes both forms, told apart by the query. The checks run in order: origin, form
  // token, fields, presence of the service, mail slot, and then sending. A post refused at one of
  // the earlier checks uses up no mail slot.
  app.post('/member-site/login', async (c) => {
    const option = c.req.query('app-option');
    if (option !== 'register' && option !== 'forgot') return c.redirect('/member-site/', 302);
    // Used before the posted fields are accepted, so it shows an empty form with a new token
    // instead of what was typed.
    const again = (notice: string) =>
      option === 'register'
        ? registerPage({}, message('err', notice))
        : forgotPage('', message('err', notice));
    // Refused before the body is read: a post another site's page made, or one without this page's token.
    if (postFromElsewhere(c, deps.origin)) return html(c, again(FROM_ELSEWHERE), 403);
    const form = await postedForm(c, option);
    if (!form) return html(c, again(STALE_FORM), 403);
    const client = clientOf(c);

    if (option === 'register') {
      const email = formText(form, 'email', 200);
      const nickname = formText(form, 'nickname', 30);
      // Passwords bypass `formText` on purpose: trimming or cutting would register a different
      // password from the one typed, and the member could not sign in with it.
      const password = typeof form.password === 'string' ? form.password : '';
      const repeated = typeof form.password2 === 'string' ? form.password2 : '';
      // Refills the address and nickname as trimmed and cut, so the reader sees the values that
      // were checked. The status is 422 unless the service itself is at fault.
      const retry = (text: string, status = 422) =>
        html(c, registerPage({ email, nickname }, message('err', text)), status);
      if (!EMAIL.test(email)) return retry('電子郵件格式不正確。');
      if (password.length < 6) return retry('密碼至少需要 6 個字元。');
      if (password.length > 128) return retry('密碼過長。');
      if (password !== repeated) return retry('兩次輸入的密碼不一致。');
      // Tested before the mail slot is taken, so a missing service does not use up the reader's
      // allowance.
      if (!deps.emulator) return retry(UNAVAILABLE, 503);
      // The slot is taken before anything is sent: posts made at once cannot all pass.
      const refusal = mails.take(email, client);
      if (refusal)
        return mailRefused(
          c,
          refusal,
          registerPage({ email, nickname }, message('err', mailRefusalText(refusal))),
        );
      // The order is fixed by `idToken`: `signUp` returns it, and the two later calls need it to
      // name the account. An empty nickname skips the middle step.
      try {
        const created = await deps.emulator.signUp(email, password);
        if (nickname) await deps.emulator.setDisplayName(created.idToken, nickname);
        await deps.emulator.sendVerifyEmail(created.idToken);
      } catch (err) {
        // The code is the text before the first space, so `WEAK_PASSWORD : …` gives
        // `WEAK_PASSWORD`. An error of another kind gives '', which is not in the table and ends
        // as a 503.
        const code = err instanceof EmulatorError ? err.message.split(' ')[0] : '';
        return retry(SIGNUP_ERRORS[code] ?? UNAVAILABLE, SIGNUP_ERRORS[code] ? 422 : 503);
      }
      return html(
        c,
        memberSitePage(
          '註冊成功',
          `<div class="card"><h1>註冊成功</h1>${message('ok', `驗證信已寄至 ${email}，請至信箱完成驗證後，再回到 App 登入。`)}
<p class="muted">沒收到信？請檢查垃圾郵件匣，或稍後在 App 登入時重新寄送驗證信。</p></div>`,
        ),
      );
    }

    // Only the forgot form gets this far, since every path through the register branch returns.
    const email = formText(form, 'email', 200);
    if (!EMAIL.test(email)) return html(c, forgotPage(email, message('err', '電子郵件格式不正確。')), 422);
    if (!deps.emulator) return html(c, forgotPage(email, message('err', UNAVAILABLE)), 503);
    // Counted whether or not the address is a member's, so the limit tells nothing about who is one;
    // taken before the mail is sent.
    const refusal = mails.take(email, client);
    if (refusal) return mailRefused(c, refusal, forgotPage(email, message('err', mailRefusalText(refusal))));
    try {
      await deps.emulator.sendPasswordReset(email);
    } catch (err) {
      // An unknown address gets the same answer, so the page does not tell who is a member.
      if (!(err instanceof EmulatorError && err.message.startsWith('EMAIL_NOT_FOUND')))
        return html(c, forgotPage(email, message('err', UNAVAILABLE)), 503);
    }
    // Reached after a mail was sent and also after `EMAIL_NOT_FOUND`. That is why the text says
    // "if this is a registered account" and the status is 200 in both cases.
    return html(
      c,
      memberSitePage(
        '忘記密碼',
        `<div class="card"><h1>忘記密碼</h1>${message('ok', `若 ${email} 是已註冊的帳號，重設密碼信已寄出，請至信箱收信。`)}</div>`,
      ),
    );
  });

  const expired = (c: Context) =>
    html(
      c,
      memberSitePage(
        '登入已失效',
        `<div class="card"><h1>登入已失效</h1>${message('err', '會員登入資訊已失效，請回到 App 重新登入後再編輯。')}</div>`,
      ),
      401,
    );

  // Kept apart from `expired` so that a passing failure of the service does not tell members that
  // their sign-in is lost.
  const unavailable = (c: Context) =>
    html(
      c,
      memberSitePage(
        '編輯會員資訊',
        `<div class="card"><h1>編輯會員資訊</h1>${message('err', UNAVAILABLE)}</div>`,
      ),
      503,
    );

  /** The member a page's token names, null for none; rejects with a 503 while the service fails. */
  async function memberFor(token: string) {
    // An empty token is turned away without asking the verifier.
    const identity = token ? await deps.verifyToken(token, { live: true }) : null;
    if (!identity) return null;
    const existing = db.getMember(identity.uid);
    // The refusal test needs both the identity and any stored row. It comes before `ensureMember`,
    // so a refused identity leaves no new row behind; an accepted one without a row gets it on
    // this first visit.
    if (memberRefusal(identity, existing)) return null;
    return existing ?? db.ensureMember(newMemberFrom(identity));
  }

  app.get('/member-site/member', async (c) => {
    if (c.req.query('app-option') !== 'editprofile') return c.redirect('/member-site/', 302);
    const token = c.req.query('id_token') ?? '';
    // A 503 from `memberFor` becomes a marker, which keeps "service down" apart from null, "no
    // such member". Other errors are thrown on. The marker is a non-empty string, so `!row` would
    // not catch it and it needs its own test.
    const row = await memberFor(token).catch((error: unknown) => {
      if (error instanceof HttpError && error.status === 503) return 'unavailable' as const;
      throw error;
    });
    if (row === 'unavailable') return unavailable(c);
    if (!row) return expired(c);
    return html(c, profilePage(token, memberRecord(row)));
  });

  // This handler reads the form directly instead of through `postedForm`, because the form token
  // is bound to a uid, and the uid is known only after the posted sign-in token has been verified.
  app.post('/member-site/member', async (c) => {
    if (postFromElsewhere(c, deps.origin))
      return html(
        c,
        memberSitePage(
          '編輯會員資訊',
          `<div class="card"><h1>編輯會員資訊</h1>${message('err', FROM_ELSEWHERE)}</div>`,
        ),
        403,
      );
    const form = await readForm(c);
    const token = typeof form.id_token === 'string' ? form.id_token : '';
    const row = await memberFor(token).catch((error: unknown) => {
      if (error instanceof HttpError && error.status === 503) return 'unavailable' as const;
      throw error;
    });
    if (row === 'unavailable') return unavailable(c);
    if (!row) return expired(c);
    // The page comes back with the stored values and a new token; what was typed is not kept.
    if (!tokens.check('editprofile', form[FORM_TOKEN_FIELD], row.uid))
      return html(c, profilePage(token, memberRecord(row), message('err', STALE_FORM)), 403);
    const { fields, error } = validProfile(form);
    if (!fields) {
      // Lays the typed values over the stored ones so that a mistake can be corrected in place.
      // `pick` lets through just the profile fields, so a posted `id_token` or `email` cannot
      // replace anything in the row. A typed phone of `12` is shown again beside the error, above
      // the stored account address.
      const shown = { ...memberRecord(row), ...(form as Record<string, string>) };
      return html(
        c,
        profilePage(token, memberRecord({ ...row, ...pick(shown) }), message('err', error!)),
        422,
      );
    }
    db.updateProfile(row.uid, fields);
    // Read again after the update, so the page shows what the database now holds.
    const updated = db.getMember(row.uid)!;
    return html(c, profilePage(token, memberRecord(updated), message('ok', '會員資訊已更新。')));
  });

  const about = (c: Context) =>
    html(
      c,
      page(
        '關於 KORVIX',
        `<div class="card"><h1>關於 KORVIX</h1>
<p>KORVIX 是立足台灣的數位新聞品牌，從政治、社會、國際、財經到生活、娛樂、體育與科技，二十四小時為讀者整理每天最重要的新聞。</p>
<p>我們相信，好的新聞應該讓人看得懂、查得到、信得過。編輯台堅持查證、標明來源，並以影音、專題與即時推播，陪伴讀者掌握世界的變化。</p>
<h2>我們的承諾</h2><p>尊重事實、平衡報導、保護讀者的個人資料。任何更正都會在原文清楚註明。</p></div>`,
        'KORVIX',
        '關於我們',
      ),
    );
  const contact = (c: Context) =>
    html(
      c,
      page(
        '聯絡我們',
        `<div class="card"><h1>聯絡我們</h1>
<h2>新聞爆料</h2><p>電子郵件：news@korvix.test<br>電話：(02) 2345-6789</p>
<h2>廣告合作</h2><p>電子郵件：ads@korvix.test</p>
<h2>會員服務</h2><p>電子郵件：member@korvix.test<br>服務時間：週一至週五 09:00–18:00</p>
<h2>地址</h2><p>台北市信義區範例路 100 號 8 樓</p></div>`,
        'KORVIX',
        '聯絡我們',
      ),
    );
  const lumetra = (c: Context) =>
    html(
      c,
      page(
        'Lumetra 生活風格',
        `<div class="hero" aria-hidden="true"></div><div class="card"><h1>Lumetra 生活風格</h1>
<p>Lumetra 是 KORVIX 的姊妹品牌，專注於旅行、設計、美食與居家選品，分享讓日子更有溫度的生活提案。</p>
<h2>本週精選</h2><p>・山城楓紅小旅行：三天兩夜這樣走<br>・冬季暖湯食譜：在家也能煮出餐廳味<br>・小坪數收納術：讓房間多出一坪</p></div>`,
        'Lumetra',
        '生活風格',
      ),
    );
  // The news web site's author pages, which the bylines link to: the name, the role, and the items
  // that name them in that role (newest first).
  const ROLE_LABELS: Record<string, string> = { reporter: '記者', editor: '編輯', author: '作者' };
  const authorPage = (c: Context) => {
    const field = c.req.param('field') ?? '';
    // An unknown role has no label and ends in the 404 below, which is what allows the cast to the
    // three participant keys further down.
    const label = ROLE_LABELS[field];
    let name = '';
    // `decodeURIComponent` throws on a broken escape such as `%E4%`. The empty name then leads to
    // the 404 page instead of a server error.
    try {
      name = decodeURIComponent(c.req.param('name') ?? '').trim();
    } catch {
      name = '';
    }
    if (!label || !name || name.length > 40) {
      return html(c, page('找不到這個頁面', '<div class="card"><h1>找不到這個頁面</h1></div>'), 404);
    }
    // Names are compared whole after splitting at commas and white space: `A、B, C` gives three
    // names, and `Ann` does not match `Anna`. `publish_at` is compared as text, so its format has
    // to sort by time. Sorting comes before the cut, or the 20 kept would not be the newest.
    const named = [...fixtures.articles, ...fixtures.videos]
      .filter((item) => item.is_show === 'Y')
      .filter((item) =>
        (item.participants?.[field as 'reporter' | 'editor' | 'author'] ?? '')
          .split(/[、,，\s]+/)
          .includes(name),
      )
      .sort((a, b) => (a.publish_at < b.publish_at ? 1 : -1))
      .slice(0, 20);
    const list = named.length
      ? `<ul>${named.map((item) => `<li>${esc(item.title)}<br><small>${esc(item.publish_at)}</small></li>`).join('')}</ul>`
      : '<p>目前沒有文章。</p>';
    return html(
      c,
      page(
        `${name}｜${label}`,
        `<div class="card"><h1>${esc(name)}</h1><div class="article-meta">KORVIX ${esc(label)}</div><h2>最新文章</h2>${list}</div>`,
        'KORVIX',
        label,
      ),
    );
  };
  app.get('/author/:field/:name/', authorPage);
  app.get('/author/:field/:name', authorPage);

  for (const [base, handler] of [
    ['/about', about],
    ['/contact', contact],
    ['/lumetra', lumetra],
  ] as const) {
    app.get(`${base}/`, handler);
    // The query survives the redirect: `/about?x=1` goes to `/about/?x=1`.
    app.get(base, (c) => c.redirect(`${base}/${new URL(c.req.url).search}`, 301));
  }

  return {
    /** The news web site's page of an item, for the in-app web view (a frame); null when unknown. */
    sitePage(c: Context, kind: 'article' | 'video', id: number, origin: string) {
      const item = kind === 'article' ? fixtures.articleById.get(id) : fixtures.videoById.get(id);
      // A hidden item is answered like an unknown one, and the caller decides what to show for
      // null.
      if (!item || item.is_show !== 'Y') return null;
      // Bodies are the newsroom's own HTML; links with a script scheme are dropped before showing them.
      const body = item.content
        .replaceAll('__ORIGIN__', origin)
        .replace(/<script[\s\S]*?<\/script>/g, '')
        .replace(/href="\s*javascript:[^"]*"/gi, 'href="#"');
      return html(
        c,
        page(
          item.title,
          `<div class="card"><h1>${esc(item.title)}</h1><div class="article-meta">${esc(item.main_category)}　${esc(item.publish_at)}</div>${body}</div>`,
          'KORVIX',
          kind === 'article' ? '新聞' : '影音',
        ),
      );
    },
    // Both arguments are plain text and are escaped here, so markup passed in `text` would be
    // shown literally.
    simplePage(c: Context, title: string, text: string) {
      return html(c, page(title, `<div class="card"><h1>${esc(title)}</h1><p>${esc(text)}</p></div>`));
    },
  };
}

/**
 * Fields that are absent or not strings are left out instead of set to '', so spreading the result
 * over a row keeps the stored value for them. 120 is the longest limit among the fields in
 * `validProfile`.
 */
function pick(v: Record<string, unknown>): Partial<ProfileFields> {
  const out: Partial<ProfileFields> = {};
  for (const k of ['nickname', 'name', 'gender', 'birth', 'phone', 'city', 'district', 'address'] as const) {
    if (typeof v[k] === 'string') out[k] = (v[k] as string).slice(0, 120);
  }
  return out;
}
