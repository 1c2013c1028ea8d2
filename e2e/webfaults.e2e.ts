/*
 * Drives the web build in one signed-in browser session and judges it by what the browser reports:
 * requests and responses, bounding boxes, computed styles. The tests share `app` and meet at the
 * `drawer` route, so a test that opens a screen, types text or stubs a reply undoes that before it
 * ends. Where a test depends on what the app asks for at start, it sets up its route or listener
 * first and then reloads the page.
 */
import { eventually, hook, openApp, type Session, tap, typeInto, waitForRoute, waitOutPressGuard } from './harness';

let app: Session;

beforeAll(async () => {
  app = await openApp({ signedInAs: '13800138000', offerVersion: '1.1.0' });
});

afterAll(async () => {
  await app?.close();
});

test('the signed-in dashboard offers no update: a web build is always current', async () => {
  const { page } = app;
  // The check still runs and is told of a newer release, yet nothing is offered.
  const newer = {
    version: '9.9.9',
    downloadUrl: '/download/fm-field-9.9.9.apk',
    title: '发现新版本 9.9.9',
    note: '',
    force: 0,
  };
  // Registered before the reload, because the upgrade check runs while the app starts.
  await page.route('**/getTerminalUpgradeModel*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: true, data: newer }),
    }),
  );
  // The promise is created before the reload and awaited after it. Waiting only after the reload
  // could miss a request that had already gone out.
  const checked = page.waitForRequest(/getTerminalUpgradeModel/);
  await page.reload();
  await waitForRoute(page, 'drawer');
  // The app reports 1.0.0, lower than the stubbed 9.9.9, so the missing prompt is not due to equal
  // versions.
  expect(new URL((await checked).url()).searchParams.get('version')).toBe('1.0.0');
  await page.getByTestId('home-dashboard').waitFor();
  // There is no event for a prompt that never comes, so it gets half a second to appear before the
  // count.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('update-prompt').count()).toBe(0);
  await page.unrouteAll();
});

test('a 2x screen loads the 2x file of every picture', async () => {
  const { page } = app;
  const pictures: { url: string; status: number }[] = [];
  // Listens before the reload, so pictures requested early in the start are recorded too.
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    // The app's own pictures; libraries bring theirs (a header's stock back arrow) at one scale.
    if (pathname.startsWith('/assets/src/') && pathname.endsWith('.png')) {
      pictures.push({ url: pathname, status: response.status() });
    }
  });
  await page.reload();
  await waitForRoute(page, 'drawer');
  await page.getByTestId('home-dashboard').getByText('巡检日历').waitFor();
  // Pictures can still be arriving when the text is drawn; the list is judged once the network is
  // quiet.
  await page.waitForLoadState('networkidle');
  // Guards the next check, which an empty list would pass without a single picture having been
  // looked at.
  expect(pictures.length).toBeGreaterThan(10);
  // Compares the offending entries with an empty array, so a failure prints their paths and
  // statuses. Any status other than 200 counts, a 304 included.
  expect(pictures.filter(({ url, status }) => !url.endsWith('@2x.png') || status !== 200)).toEqual([]);
});

test('the raised grab icon keeps its size, rises above the bar and leaves its title in view', async () => {
  const { page } = app;
  // Takes the first visible match, since a test id or text can occur more than once in the page.
  // `boundingBox` gives null for an element that is not visible; the `!` relies on the filter
  // having excluded those.
  const box = async (locator: ReturnType<typeof page.getByText>) =>
    (await locator.filter({ visible: true }).first().boundingBox())!;
  const icon = await box(page.getByTestId('tab-grab-icon'));
  const picture = await box(page.getByTestId('tab-grab-icon').locator('img'));
  const title = await box(page.getByRole('tab', { name: '抢单' }).getByText('抢单', { exact: true }));
  const other = await box(page.getByRole('tab', { name: '告警' }).getByText('告警', { exact: true }));
  const bar = await box(page.getByRole('tablist'));
  // the picture is the icon's size, not the size of the file it comes from
  expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([
    Math.round(icon.width),
    Math.round(icon.height),
  ]);
  // y grows downwards, so a smaller y means that the icon's top edge is above the bar's.
  expect(icon.y).toBeLessThan(bar.y);
  // the title sits below the icon, level with the others
  expect(title.y).toBeGreaterThanOrEqual(icon.y + icon.height - 1);
  // Both title checks allow one pixel for fractional layout: titles at 640.4 and 641 still count
  // as level.
  expect(Math.abs(title.y - other.y)).toBeLessThanOrEqual(1);
});

test('the grab icon turns by CSS, and only while the tabs can be seen', async () => {
  const { page } = app;
  // The tab bar draws a focused and an unfocused icon; both must follow.
  const animations = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="tab-grab-icon"]'), (el) => {
        const style = getComputedStyle(el);
        // The keyframes' own name is reduced to "named", so the comparison depends on duration and
        // play state. One entry per icon is joined by commas, so the expected strings also demand
        // exactly two icons.
        return `${style.animationName === 'none' ? 'none' : 'named'} ${style.animationDuration} ${style.animationPlayState}`;
      }).join(','),
    );
  const setDocumentVisibility = (state: string) =>
    page.evaluate((value) => {
      // An own property on `document` hides the browser's getter. It must be configurable, since
      // the second call redefines it with another value and would otherwise throw. The browser
      // sends no event for this change, hence the dispatch on the next line.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  const running = 'named 21s running,named 21s running';
  const paused = 'named 21s paused,named 21s paused';

  await eventually(animations, running);
  // 8 s into the turn (3 s wait, 5 s turn) the icon shows its back: rotated by 180°.
  const turnedAt = (ms: number) =>
    page.evaluate((time) => {
      const el = document.querySelector('[data-testid="tab-grab-icon"]')!;
      // Moves the animation straight to the given moment, so no real seconds pass. Only the first
      // of the two icons is moved and read.
      el.getAnimations()[0].currentTime = time;
      // A half turn about the vertical axis has a cosine of -1, which negates the x and z scales
      // and leaves y at 1. That gives the -1, 1, -1 along the diagonal of the matrix.
      return getComputedStyle(el).transform.startsWith('matrix3d(-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, -1');
    }, ms);
  expect([await turnedAt(2000), await turnedAt(8000), await turnedAt(10500), await turnedAt(17000)]).toEqual([
    false,
    true,
    true,
    false,
  ]);

  // First way of losing sight of the tabs: another screen on top of them. The second, further
  // down, is a hidden document while the tabs are still the top screen.
  await hook(page, 'push', 'message');
  await waitForRoute(page, 'message');
  await eventually(animations, paused);
  await tap(page.getByTestId('header-back').last());
  await waitForRoute(page, 'drawer');
  await eventually(animations, running);

  await setDocumentVisibility('hidden');
  await eventually(animations, paused);
  await setDocumentVisibility('visible');
  await eventually(animations, running);
  expect(app.pageErrors).toEqual([]);
});

test('a screen that fails to draw shows the error view; "重试" draws it again, "返回" leaves it', async () => {
  const { page } = app;
  const heal = (healed: boolean) =>
    page.evaluate((value) => {
      // The flag sits on the page's global object, so it outlives the screens pushed and popped
      // here and is lost only on a reload. It is set before each push or retry, because the screen
      // must find it when it draws.
      (globalThis as { __fmPlaygroundHealed?: boolean }).__fmPlaygroundHealed = value;
    }, healed);
  await waitForRoute(page, 'drawer');
  await heal(false);
  await hook(page, 'push', '__playground', { crash: true });
  await waitForRoute(page, '__playground');
  const view = page.getByTestId('error-view');
  await view.getByText('页面出错了').waitFor();
  // Never the stack's own header with the route's name: the placeholder title (none here) and our back.
  expect(await page.getByText('__playground').count()).toBe(0);
  await waitOutPressGuard(page);
  // Switched before the retry, so that the second drawing of the same screen can succeed.
  await heal(true);
  await tap(view.getByText('重试'));
  await page.getByTestId('press-a').waitFor();
  await page.getByText('测试页').waitFor();

  // Pushes a second `__playground` on top of the first, which is already drawn. Going back from
  // the failed one therefore ends on the same route name, and `press-a` is what shows that a
  // working screen is there.
  await heal(false);
  await hook(page, 'push', '__playground', { crash: true });
  await page.getByTestId('error-view').waitFor();
  await waitOutPressGuard(page);
  await tap(page.getByTestId('error-back'));
  await waitForRoute(page, '__playground');
  await page.getByTestId('press-a').waitFor();
  await waitOutPressGuard(page);
  await tap(page.getByTestId('header-back').last());
  await waitForRoute(page, 'drawer');
  // The drawing failures provoked above must stay inside the error view and not surface as
  // uncaught page errors.
  expect(app.pageErrors).toEqual([]);
});

/** Each element's text and whether all of it shows (nothing cut or ellipsised). */
const badges = (selector: string) =>
  app.page.evaluate(
    (css) =>
      Array.from(document.querySelectorAll(css), (el) => {
        // Finds the element that directly holds the number: no children, and a text of digits with
        // an optional plus, such as "23" or "99+". Descendants are tried first and the element
        // itself last.
        const text = Array.from(el.querySelectorAll('*'))
          .concat(el)
          .find((node) => node.children.length === 0 && /^\d+\+?$/.test(node.textContent ?? '')) as HTMLElement;
        // Text wider than its box makes `scrollWidth` exceed `clientWidth`. If no number is found
        // the result is "undefined cut", which fails the comparison instead of being skipped.
        return `${text?.textContent} ${text && text.scrollWidth <= text.clientWidth ? 'whole' : 'cut'}`;
      }),
    selector,
  );

test('badges of two or more digits grow with their text, "99+" above 99', async () => {
  const { page } = app;
  const reply = (data: unknown) => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ code: 0, data }),
  });
  // The alarm badge shows the sum of the reply's values, 20 + 3 = 23. The order total of 144 is
  // over 99 and so must read "99+".
  await page.route('**/alarm/getProjectAlarmCount*', (route) => route.fulfill(reply({ a: 20, b: 3 })));
  await page.route('**/appoperate/getMyWorkorderNum*', (route) => route.fulfill(reply({ total: 144 })));
  await page.reload();
  await waitForRoute(page, 'drawer');
  await page.getByTestId('tab-alarm').getByText('23', { exact: true }).waitFor();
  await page.getByTestId('tab-workstate').getByText('99+', { exact: true }).waitFor();
  // a badge is cut for a few frames of its grow-in animation; one too narrow for its text stays cut
  await eventually(
    async () => JSON.stringify(await badges('[data-testid="tab-alarm"], [data-testid="tab-workstate"]')),
    JSON.stringify(['23 whole', '99+ whole']),
  );
  await page.unrouteAll();

  await hook(page, 'push', '__kit', { section: 'lists' });
  await page.getByTestId('lists-tabs-2-badge').waitFor();
  // The selector takes every test id ending in `-badge`, so exactly four badges are expected, in
  // document order.
  expect(await badges('[data-testid$="-badge"]')).toEqual(['7 whole', '99+ whole', '7 whole', '99+ whole']);
  await tap(page.getByTestId('header-back').last());
  await waitForRoute(page, 'drawer');
});

test('the dashboard header is transparent over the gradient, with the tiles below it', async () => {
  const { page } = app;
  await waitForRoute(page, 'drawer');
  const project = await page.getByTestId('home-project').boundingBox();
  const tiles = await page.getByTestId('home-statisticsAutocheck').boundingBox();
  // The tiles must start at or below the bottom edge of the project box, which is its y plus its
  // height.
  expect(tiles!.y).toBeGreaterThanOrEqual(project!.y + project!.height);
  // What is painted under the header's middle: the first thing there with a background of its own.
  const painted = await page.evaluate(
    ([x, y]) => {
      // `elementsFromPoint` lists the topmost element first. Transparent ones are passed over, so
      // a header with a colour of its own would be returned before the gradient behind it, and the
      // failure would name that colour.
      for (const el of document.elementsFromPoint(x, y)) {
        const style = getComputedStyle(el);
        if (style.backgroundImage.includes('gradient')) return 'gradient';
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') {
          return style.backgroundColor;
        }
      }
      return 'nothing';
    },
    [250, project!.y + project!.height / 2],
  );
  expect(painted).toBe('gradient');
});

test('the drawer search box shows no browser focus ring', async () => {
  const { page } = app;
  await waitForRoute(page, 'drawer');
  await tap(page.getByTestId('home-project'));
  const search = page.getByTestId('project-search');
  await tap(search);
  await page.keyboard.type('h');
  // Focus and outline are read in one step, because an outline of "none" means something only
  // while the box has the focus.
  const ring = await search.evaluate((el) => {
    const style = getComputedStyle(el);
    return { focused: document.activeElement === el, outline: style.outlineStyle };
  });
  expect(ring).toEqual({ focused: true, outline: 'none' });
  // Empties the search and reloads, so the next user of the page finds neither the typed letter
  // nor the opened project list.
  await typeInto(search, '');
  await page.reload();
  await waitForRoute(page, 'drawer');
});
