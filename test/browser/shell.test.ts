// The shell's own screens in a phone browser against the stand-in: reading a message lowers the
// bell, a unit switch reloads the home for the other unit, log-out leaves nothing behind, server
// HTML is shown sanitised, and the library, manuals, sign-in and service centre work end to end.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  BASE_URL,
  appTest,
  byText,
  dialog,
  front,
  frontTitle,
  login,
  pressBack,
  screenshot,
  settled,
  standIn,
  tapText,
  typeInto,
  waitForFront,
} from './helpers.ts';

const HOME = 'pages/index/index';
const USER = 'pages/user/user';

/** Scrolls the screen in front to its bottom (the next page is asked there). */
async function scrollToBottom(page: Page): Promise<void> {
  // Going to the top first makes the move to the bottom a real scroll even if the list already
  // stood there; without a change of position the browser sends no scroll event. The pauses let
  // each move take effect.
  const host = front(page).locator('.page-host');
  await host.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(100);
  await host.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(200);
}

/** Waits until the screen in front carries this title (set by the screen once it has loaded). */
async function waitTitle(page: Page, title: string): Promise<void> {
  // `hasText` accepts a part of the title, so 系统警示 would also be satisfied by 系统警示详情; the
  // comparison below demands the exact title.
  await front(page).locator('.title-text', { hasText: title }).waitFor({ timeout: 10_000 });
  assert.equal(await frontTitle(page), title);
}

/** The bell's badge as drawn: its number, 'dot', or '' for none. */
async function bell(page: Page): Promise<string> {
  return front(page)
    .locator('.bell')
    .evaluate((el) => {
      // The wrapper around the bell shares the `van-badge` class and is excluded, or it would be
      // taken for the badge. A badge that is present but hidden counts as none.
      const b = el.querySelector<HTMLElement>('.van-badge:not(.van-badge__wrapper)');
      if (!b || getComputedStyle(b).display === 'none') return '';
      return b.classList.contains('van-badge--dot') ? 'dot' : (b.textContent ?? '').trim();
    });
}

appTest('reading a message lowers the bell badge and the category count', async ({ page, idle }) => {
  await login(page, 'sunqi');
  await idle();
  // A dot gives NaN and no badge gives 0, and both fail the check below, so the test goes on only
  // with a real number.
  const before = Number(await bell(page));
  assert.ok(before > 0, `sunqi has unread messages (bell ${before})`);
  await front(page).locator('.bell').tap();
  await waitForFront(page, 'pages/warningPage/warningList');
  await idle();
  // A locator, not a stored value: it is used again after the return from the message and then
  // reads the count as drawn at that time.
  const warnings = front(page).locator('.row', { hasText: '系统警示' }).locator('.count');
  // The number is filled in after the screen is in front, so the text is read only once it
  // consists of digits.
  await warnings.filter({ hasText: /^\d+$/ }).waitFor();
  assert.equal(await warnings.textContent(), '1');
  await screenshot(page, 'shell-message-centre');
  await tapText(page, '系统警示');
  await waitForFront(page, 'pages/warningPage/postInfoList');
  await waitTitle(page, '系统警示');
  await idle();
  await tapText(page, '精馏装置区有一条隐患已超期');
  await waitForFront(page, 'pages/warningPage/postInfoItem');
  await waitTitle(page, '系统警示详情');
  await idle();
  await screenshot(page, 'shell-message-detail');
  await pressBack(page);
  await waitForFront(page, 'pages/warningPage/postInfoList');
  await idle();
  // The list must show the new state on return, without being opened anew.
  assert.equal(await front(page).locator('.status').first().textContent(), '已读');
  await pressBack(page);
  await waitForFront(page, 'pages/warningPage/warningList');
  await idle();
  assert.equal(await warnings.textContent(), '0');
  await pressBack(page);
  await waitForFront(page, HOME);
  await idle();
  // Compared with the number at the start rather than a fixed one, since the bell may cover other
  // categories too: a 5 must become a 4.
  assert.equal(await bell(page), String(before - 1));
});

appTest('switching the unit stores the new token and the home reloads for the other unit', async ({ page, idle, api }) => {
  await login(page, 'zhangsan');
  await idle();
  assert.equal(await front(page).locator('.unit-name').textContent(), '青岚化工有限公司');
  await tapText(page, '我的');
  await waitForFront(page, USER);
  await idle();
  await tapText(page, '切换单位');
  await tapText(page, '青岚化工新材料分公司');
  const d = await dialog(page);
  assert.deepEqual([d.title, d.message], ['确认切换？', '确定切换为青岚化工新材料分公司']);
  // Remembers how many requests there were before the confirmation, so that the search below sees
  // only those sent after it.
  const from = api.length;
  await d.box.getByText('确定', { exact: true }).tap();
  await waitForFront(page, HOME);
  await idle();
  assert.equal(await front(page).locator('.unit-name').textContent(), '青岚化工新材料分公司');
  assert.equal((await front(page).locator('.dept').textContent())?.trim(), '当前部门：新材料车间');
  assert.ok(api.slice(from).some((c) => c.path === 'v1/api/usersBranch/changeBranch'), 'the switch was posted');
  await screenshot(page, 'shell-unit-switched');
});

appTest('log-out leaves no token, login choices or account, and the login screen stays empty', async ({ page, idle, context }) => {
  // Logs in with automatic login switched on, so that there are stored choices for the log-out to
  // remove.
  await login(page, 'zhangsan', { autoLogin: true });
  await idle();
  await tapText(page, '我的');
  await waitForFront(page, USER);
  await idle();
  await screenshot(page, 'shell-user-centre');
  await tapText(page, '退出登录');
  await waitForFront(page, 'pages/login/login');
  assert.equal(await page.getByPlaceholder('请输入账号').inputValue(), '');
  // Looks into both stores from inside the page: `localStorage` keys with the app's prefix, and
  // the number of records in the IndexedDB store.
  const left = await page.evaluate(async () => {
    const plain = Object.keys(localStorage).filter((k) => k.startsWith('quenor:'));
    const items = await new Promise<number>((resolve) => {
      // Opening a database that does not exist creates an empty one, so a missing `items` store
      // means nothing is left and gives 0. A failed read gives -1, which cannot be mistaken for an
      // empty store.
      const r = indexedDB.open('quenor-secure');
      r.onsuccess = () => {
        const db = r.result;
        if (!db.objectStoreNames.contains('items')) return resolve(0);
        const c = db.transaction('items', 'readonly').objectStore('items').count();
        c.onsuccess = () => resolve(c.result);
        c.onerror = () => resolve(-1);
      };
      r.onerror = () => resolve(-1);
    });
    return { plain, items };
  });
  assert.deepEqual(left, { plain: [], items: 0 });
  // A fresh start of the app does not log in by itself.
  const again = await context.newPage();
  // The new page shares the storage of the first. Cutting off the part after `#` removes the
  // route, so the app chooses its first screen itself.
  await again.goto(page.url().split('#')[0]);
  await waitForFront(again, 'pages/login/login');
  // Leaves time for an automatic login to happen; reading the field at once could miss it.
  await again.waitForTimeout(800);
  assert.equal(await again.getByPlaceholder('请输入账号').inputValue(), '');
  await again.close();
});

/** Injection payloads; none of them may run or survive as markup that could. */
const PAYLOADS = [
  '<script>window.__hit="script"</script>',
  '<img src="x" onerror="window.__hit=\'img\'">',
  '<svg onload="window.__hit=\'svg\'"></svg>',
  '<a id="js" href="javascript:window.__hit=\'link\'">链接</a>',
  '<a id="js2" href=" jav&#x09;ascript:window.__hit=\'link2\'">链接2</a>',
  '<iframe src="javascript:parent.__hit=\'frame\'"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__hit=\'mxss\'">',
  '<noscript><p title="</noscript><img src=x onerror=window.__hit=\'noscript\'>">',
  '<form action="javascript:window.__hit=\'form\'"><button id="fb">提交</button></form>',
  '<details open ontoggle="window.__hit=\'details\'">',
  '<p style="background:url(javascript:alert(1))" onclick="window.__hit=\'p\'">段落</p>',
  '<object data="javascript:window.__hit=\'object\'"></object><embed src="javascript:window.__hit=\'embed\'">',
  '<base href="javascript:/"><meta http-equiv="refresh" content="0;url=javascript:window.__hit=\'meta\'">',
  '<a href="https://example.com/ok">外部链接</a><strong>粗体</strong>',
];

appTest('message HTML is shown through the sanitiser: no payload runs, formatting stays', async ({ page, idle, api }) => {
  // Posted before the login. Titles count from 1, so `PAYLOADS[0]` is 载荷1 and the last of the
  // fourteen is 载荷14.
  for (const [i, content] of PAYLOADS.entries()) await standIn('message', { account: 'zhangsan', type: 2, title: `载荷${i + 1}`, content });
  await login(page, 'zhangsan');
  await idle();
  await front(page).locator('.bell').tap();
  await waitForFront(page, 'pages/warningPage/warningList');
  await tapText(page, '系统警示');
  await waitForFront(page, 'pages/warningPage/postInfoList');
  await idle();
  // The newest ten are on the first page; the rest further down.
  for (let i = PAYLOADS.length; i >= 1; i--) {
    // The read mark must follow the number directly, otherwise 载荷1 would also match 载荷10 to 载荷14.
    const row = front(page).locator('.row', { hasText: new RegExp(`^●载荷${i}(已读|未读)`) });
    // Each scroll may bring a further page; with ten messages to a page, 载荷4 and older need the
    // second one. Five tries bound the wait.
    for (let n = 0; n < 5 && !(await row.count()); n++) await scrollToBottom(page);
    if (!(await row.count())) {
      const dbg = await front(page).locator('.page-host').evaluate((el) => [el.scrollTop, el.scrollHeight, el.clientHeight]);
      // Reports the scroll position and the page queries sent, which tells a page that was never
      // asked for from a row that is missing in the answer.
      throw new Error(`row ${i} missing; scroll ${dbg}; asked ${JSON.stringify(api.filter((c) => c.path === 'v1/api/messages').map((c) => c.query))}`);
    }
    await row.first().tap();
    await waitForFront(page, 'pages/warningPage/postInfoItem');
    await idle();
    const box = front(page).locator('.rich-text');
    // Waits for presence, not visibility: a payload that is removed completely leaves an empty
    // box, which has no size to be seen.
    await box.waitFor({ state: 'attached' });
    // These payloads act only when clicked, so whichever element survived is clicked. A failed
    // click is ignored, because the result is read from `__hit` and the markup below.
    for (const sel of ['#js', '#js2', '#fb']) {
      if (await box.locator(sel).count()) await box.locator(sel).first().click({ force: true }).catch(() => {});
    }
    // Gives handlers that fire later, such as a failed image load, time to set `__hit`.
    await page.waitForTimeout(100);
    const found = await box.evaluate((el) => {
      const bad: string[] = [];
      for (const e of Array.from(el.querySelectorAll('*'))) {
        // Tag names are put in upper case because elements in the SVG and MathML namespaces report
        // theirs in lower case.
        if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'STYLE', 'FORM', 'BUTTON', 'SVG', 'MATH', 'BASE', 'META', 'DETAILS', 'NOSCRIPT'].includes(e.tagName.toUpperCase())) bad.push(e.tagName);
        for (const a of Array.from(e.attributes)) {
          // Control characters are dropped before the scheme is compared, as browsers ignore tabs
          // and line breaks inside one. The second link's ` jav&#x09;ascript:` holds a tab once
          // parsed; without it the value reads ` javascript:`, and `\s*` covers the leading space.
          if (/^on/i.test(a.name) || a.name === 'style' || /^\s*(javascript|vbscript|data:text)/i.test(a.value.replace(/[\u0000-\u001f]/g, ''))) bad.push(`${e.tagName}@${a.name}`);
        }
      }
      return { bad, hit: (window as unknown as { __hit?: string }).__hit ?? null, html: el.innerHTML };
    });
    // Two separate proofs: no forbidden element or attribute is in the markup, and no script has
    // run. The message shows the payload beside the resulting HTML.
    assert.deepEqual({ bad: found.bad, hit: found.hit }, { bad: [], hit: null }, `${PAYLOADS[i - 1]} → ${found.html}`);
    // The loop counts down, so this is the first message opened. It holds ordinary formatting and
    // guards against a filter that passes the checks above by removing everything; the link must
    // also have gained its `target` and `rel`.
    if (i === PAYLOADS.length) {
      assert.match(found.html, /<strong>粗体<\/strong>/);
      assert.match(found.html, /<a href="https:\/\/example.com\/ok" target="_blank" rel="noopener noreferrer">外部链接<\/a>/);
      await screenshot(page, 'shell-sanitised-message');
    }
    await pressBack(page);
    await waitForFront(page, 'pages/warningPage/postInfoList');
    await idle();
  }
});

appTest('the laws library pages its documents and opens an attachment in the browser viewer', async ({ page, idle, context, api }) => {
  await login(page, 'zhangsan');
  await idle();
  await front(page).getByRole('button', { name: '法律法规' }).tap();
  await waitForFront(page, 'pages/generalModule/generalModule');
  await waitTitle(page, '法律法规');
  await idle();
  const tree = front(page).locator('.mix-tree');
  await tree.getByText('法律法规', { exact: true }).tap();
  await tree.getByText('安全生产法律', { exact: true }).tap();
  await waitForFront(page, 'pages/generalModule/listModule');
  await idle();
  // Ten short rows do not fill the phone: the next page comes without a scroll.
  await front(page).locator('.row').nth(13).waitFor();
  await idle();
  // Ten rows from the first page and four from the second. More would mean a page added twice.
  assert.equal(await front(page).locator('.row').count(), 14);
  const pages = api.filter((c) => c.path === 'v1/api/datum/laws/index').map((c) => c.query);
  // The exact list also fixes the order and the number of requests: the first without a page
  // number, then page 2, and no third.
  assert.deepEqual(pages, ['', '?page=2']);
  await screenshot(page, 'shell-library-list');
  await tapText(page, '中华人民共和国安全生产法');
  await waitForFront(page, 'pages/generalModule/itemModule');
  await idle();
  // The wait starts before the tap, since the new page could open before a listener added
  // afterwards.
  const popup = context.waitForEvent('page', { timeout: 10_000 });
  await tapText(page, '[附件下载]');
  const viewer = await popup;
  // A `blob:` address shows that the viewer was given data already held by the browser, not a link
  // to the server.
  assert.match(viewer.url(), /^blob:/);
  await screenshot(page, 'shell-library-document');
});

appTest('the manuals open a document, play a video in place and go home on the back key', async ({ page, idle, context }) => {
  await login(page, 'zhangsan');
  await idle();
  await front(page).getByRole('button', { name: '操作说明' }).tap();
  await waitForFront(page, 'pages/help/help');
  await idle();
  await tapText(page, '入门指南');
  await tapText(page, '快速上手视频');
  const video = front(page).locator('video');
  await video.waitFor();
  // The clip really loads: its length is known.
  await page.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 1, null, { timeout: 10_000 });
  // The browser may refuse to play without a user's gesture; that rejection is swallowed, as the
  // known duration has already shown that the clip loads.
  await video.evaluate((v: HTMLVideoElement) => v.play().catch(() => {}));
  await page.waitForTimeout(800);
  await screenshot(page, 'shell-manual-video');
  // The first back only closes the video: the player goes and the help screen stays in front.
  await pressBack(page);
  await front(page).locator('video').waitFor({ state: 'detached' });
  await waitForFront(page, 'pages/help/help');
  await front(page).locator('.next').nth(1).tap();
  await idle();
  await tapText(page, '隐患上报');
  await idle();
  const popup = context.waitForEvent('page', { timeout: 10_000 });
  await tapText(page, '隐患上报操作手册');
  assert.match((await popup).url(), /^blob:/);
  // With folders open, a single back leaves the help screen for the home; it does not climb the
  // folders one at a time.
  await pressBack(page);
  await waitForFront(page, HOME);
});

appTest('the daily sign-in marks today once the server has it', async ({ page, idle, context }) => {
  // Permission and position are set before the login, so they are in place when the sign-in screen
  // opens.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 36.07, longitude: 120.38 });
  await login(page, 'zhangsan');
  await idle();
  await front(page).locator('.location').tap();
  await waitForFront(page, 'pages/signIn/signInPage');
  await idle();
  await byText(page, '高高兴兴上班来，平平安安回家去').waitFor();
  const day = new Date().getDate();
  // The pattern covers the whole text of the cell, so day 1 does not match 11 or 21. Disabled days
  // are left out, and of several months showing the same number the first is taken.
  const cell = front(page).locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^\\s*${day}\\s*$`) }).first();
  // Not signed yet: today is drawn as any day (no day is chosen at opening), and tapping it changes nothing.
  assert.deepEqual(await drawnDay(cell), { blue: false, numberOnCircle: false });
  await cell.tap();
  // The same reading as before the tap, so a mere selection cannot be confused with the signed
  // mark.
  assert.deepEqual(await drawnDay(cell), { blue: false, numberOnCircle: false });
  await tapText(page, '签到');
  await byText(page, '签到成功 祝您工作顺利').waitFor();
  await idle();
  // Signed: a blue circle with today's number on it, in white.
  assert.deepEqual(await drawnDay(cell), { blue: true, numberOnCircle: true });
  await screenshot(page, 'shell-sign-in');
});

/**
 * How a calendar day is drawn, read from its pixels: whether it shows the blue of the signed
 * mark, and whether white strokes (the number) lie on that blue at the cell's centre.
 */
async function drawnDay(cell: Locator): Promise<{ blue: boolean; numberOnCircle: boolean }> {
  // The picture is taken once the drawing has come to rest, because a half-finished transition
  // would change the colours counted below.
  await settled(cell.page());
  const png = (await cell.screenshot()).toString('base64');
  // The PNG is decoded in the page, where a canvas gives access to its pixels. As a data URL it
  // does not taint the canvas, so `getImageData` is allowed.
  return cell.page().evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement('canvas');
    [c.width, c.height] = [img.width, img.height];
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    // The centre square, about the number's size, inside the 34 px circle.
    const r = Math.round(c.height * 0.2);
    let blue = 0;
    let white = 0;
    let centreBlue = 0;
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++) {
        // Each pixel takes four bytes, red, green, blue and alpha: in a picture 50 wide, x = 3 and
        // y = 2 give pixel 103, which starts at byte 412.
        const i = (y * c.width + x) * 4;
        // Strong blue, little red and a middling green: rgb(25, 137, 250) passes, while white
        // fails on its red. The ranges leave room for blended edges.
        const isBlue = px[i + 2] > 200 && px[i] < 120 && px[i + 1] > 120 && px[i + 1] < 200;
        const isWhite = px[i] > 230 && px[i + 1] > 230 && px[i + 2] > 230;
        const centre = Math.abs(y - c.height / 2) < r && Math.abs(x - c.width / 2) < r;
        if (isBlue) blue++;
        if (centre && isBlue) centreBlue++;
        if (centre && isWhite) white++;
      }
    // Blue must cover more than a fifth of the cell, 640 of 3200 pixels at 50 by 64, so a few blue
    // strokes are not enough. The number needs blue and white together in the centre square: a
    // plain white cell has plenty of white but no blue there. With `r` = 13, more than 26 white
    // pixels are required.
    return { blue: blue > c.width * c.height * 0.2, numberOnCircle: centreBlue > 0 && white > r * 2 };
  }, png);
}

appTest('the service centre searches and steps back to the user tab', async ({ page, idle }) => {
  await login(page, 'zhangsan');
  await idle();
  await tapText(page, '我的');
  await waitForFront(page, USER);
  await tapText(page, '用户服务中心');
  await waitForFront(page, 'pages/user/qusetion');
  await idle();
  await typeInto(page, '搜索问题', '密码');
  await tapText(page, '搜索');
  await idle();
  // The results carry the search word in their title, so this also shows that 密码 reached the
  // search.
  await waitTitle(page, '密码相关问题');
  await tapText(page, '忘记密码怎么办？');
  await byText(page, '请联系本单位管理员重置密码，或拨打客服电话。').waitFor();
  // The answer and the results are left one step at a time; only then does the service centre's
  // own title return, and a third back leads to the user tab.
  await pressBack(page);
  await pressBack(page);
  await waitTitle(page, '用户服务中心');
  await pressBack(page);
  await waitForFront(page, USER);
});

appTest('the local stream page captures frames of a playing stream and gathers the ticked ones', async ({ page }) => {
  // A plain page outside the app's screens, opened by its address without a login, so the checks
  // below look at the whole page and not at a front screen.
  await page.goto(`${BASE_URL}/hybrid/html/local.html`);
  assert.equal(await page.title(), '视频播放');
  // No stream setting in the test build: the demo clip of the stand-in stands in for one.
  await tapText(page, '截屏');
  assert.equal(await page.locator('#captures canvas').count(), 0, 'nothing is captured while nothing plays');
  await page.evaluate(async (src) => {
    const v = document.getElementById('player') as HTMLVideoElement;
    v.src = src;
    await v.play();
  }, `${BASE_URL}/${encodeURI('storage/help/快速上手.webm')}`);
  // Waits until the clip has advanced, so that there is a picture to capture.
  await page.waitForFunction(() => (document.getElementById('player') as HTMLVideoElement).currentTime > 0.2);
  await tapText(page, '截屏');
  await tapText(page, '截屏');
  // Numbering starts at 0, so the earlier attempt with nothing playing used up no number.
  assert.deepEqual(await page.locator('#captures canvas').evaluateAll((cs) => cs.map((c) => c.id)), ['capture_0', 'capture_1']);
  // Only the second of two captures is ticked, so the single frame expected below proves that the
  // tick decides.
  await page.locator('#captures input[name="imgGroup"]').nth(1).check();
  // The page passes its frames on through the console, and listening starts before the tap. The
  // first argument of the message is the array of pictures as data URLs.
  const logged = page.waitForEvent('console');
  await tapText(page, '上报隐患');
  const frames = (await (await logged).args()[0].jsonValue()) as string[];
  assert.equal(frames.length, 1);
  assert.match(frames[0], /^data:image\/png;base64,/);
  await screenshot(page, 'shell-local-stream-page');
});
