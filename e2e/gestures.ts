import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * The one way the browser tests reach and press a control, as a person would: scroll by wheel or
 * touch swipes only, until the control's box lies inside the viewport and a press at its centre
 * lands on it, then press there. Nothing here scrolls by script, so a screen that cannot be
 * scrolled by a finger fails its test.
 */

export type Gesture = 'wheel' | 'touch';

export type Rect = { x: number; y: number; width: number; height: number };

type Area = {
  /** The part of the scroll area inside the viewport. */
  rect: Rect;
  /** A point of it where a gesture reaches the area itself and not something laid over it. */
  point: { x: number; y: number } | null;
  canX: boolean;
  canY: boolean;
};

type Probe = {
  box: Rect;
  viewport: { width: number; height: number };
  /** The part of the viewport where the element can show, inside every ancestor that clips it. */
  shown: Rect;
  /** The box lies inside `shown` (its centre does, for a box larger than that). */
  inView: boolean;
  /** A press at the centre of the box lands on the element or inside it. */
  hit: boolean;
  /** What a press at the centre lands on instead. */
  cover: string;
  /** The element's scroll areas, innermost first. */
  areas: Area[];
};

export type ReachOptions = {
  /** Default wheel; the walk over tall screens swipes by touch. */
  by?: Gesture;
  /** The box inside the viewport is enough: a press there lands on whatever covers it, as a finger's would. */
  evenIfCovered?: boolean;
  /** How long to wait for the control to exist at all. */
  timeout?: number;
};

let defaultGesture: Gesture = 'wheel';

/** Which gesture `reach` and `tap` use when a call does not say. */
export function useGesture(by: Gesture): void {
  defaultGesture = by;
}

/** Where the element is once it stops moving, and the scroll areas around it. Runs in the page. */
function probeInPage(el: Element): Promise<Probe> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  const rectOf = (node: Element) => {
    const r = node.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  };
  const same = (a: Rect, b: Rect) =>
    Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && a.width === b.width && a.height === b.height;
  const settle = async () => {
    // smooth scrolling and transitions move the box for a few frames; three still frames in a row
    // mean it has settled
    let box = rectOf(el);
    let still = 0;
    for (let i = 0; i < 120 && still < 3; i++) {
      await frame();
      const next = rectOf(el);
      still = same(box, next) ? still + 1 : 0;
      box = next;
    }
    return box;
  };
  return settle().then((box) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const intersect = (a: Rect, b: Rect) => {
      const x = Math.max(a.x, b.x);
      const y = Math.max(a.y, b.y);
      return {
        x,
        y,
        width: Math.min(a.x + a.width, b.x + b.width) - x,
        height: Math.min(a.y + a.height, b.y + b.height) - y,
      };
    };
    const ancestors: Element[] = [];
    for (let node = el.parentElement; node; node = node.parentElement) ancestors.push(node);
    // the part of the page where the element could show: the viewport less what each clipping
    // ancestor cuts off
    const clips = ancestors.map((node) => {
      const style = getComputedStyle(node);
      const r = rectOf(node);
      const big = 1e7;
      return {
        x: style.overflowX === 'visible' ? -big : r.x,
        width: style.overflowX === 'visible' ? 2 * big : r.width,
        y: style.overflowY === 'visible' ? -big : r.y,
        height: style.overflowY === 'visible' ? 2 * big : r.height,
      };
    });
    const viewport = { x: 0, y: 0, width, height };
    const visibleFrom = (index: number) => clips.slice(index).reduce(intersect, viewport);
    const shown = visibleFrom(0);
    const fits = (start: number, size: number, lo: number, len: number) =>
      size <= len
        ? start >= lo - 0.5 && start + size <= lo + len + 0.5
        : start + size / 2 >= lo && start + size / 2 <= lo + len;
    const inView =
      shown.width > 0 &&
      shown.height > 0 &&
      fits(box.x, box.width, shown.x, shown.width) &&
      fits(box.y, box.height, shown.y, shown.height);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const at = document.elementFromPoint(cx, cy);
    // a toast takes no presses and so no hit test; what lies inside the visible part is seen
    const hit = !!at && (at === el || el.contains(at) || getComputedStyle(el).pointerEvents === 'none');
    const cover =
      hit || !at ? '' : `${at.getAttribute('data-testid') ?? at.tagName} "${(at.textContent ?? '').slice(0, 40)}"`;
    const areas: Area[] = [];
    const scrollers = [...ancestors];
    if (document.scrollingElement && !scrollers.includes(document.scrollingElement)) {
      scrollers.push(document.scrollingElement);
    }
    scrollers.forEach((node, index) => {
      const style = getComputedStyle(node);
      const root = node === document.scrollingElement;
      const canY =
        (root ? style.overflowY !== 'hidden' : /auto|scroll/.test(style.overflowY)) &&
        node.scrollHeight > node.clientHeight + 1;
      const canX =
        (root ? style.overflowX !== 'hidden' : /auto|scroll/.test(style.overflowX)) &&
        node.scrollWidth > node.clientWidth + 1;
      if (!canX && !canY) return;
      // what shows of the area itself: its box, cut by the viewport and its own clipping ancestors
      const rect = root ? viewport : intersect(rectOf(node), visibleFrom(index + 1));
      if (rect.width <= 0 || rect.height <= 0) return;
      let point: { x: number; y: number } | null = null;
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.5, 0.3],
        [0.5, 0.7],
        [0.25, 0.5],
        [0.75, 0.5],
      ]) {
        const p = { x: rect.x + rect.width * fx, y: rect.y + rect.height * fy };
        const under = document.elementFromPoint(p.x, p.y);
        if (under && (root || node.contains(under))) {
          point = p;
          break;
        }
      }
      areas.push({ rect, point, canX, canY });
    });
    return { box, viewport: { width, height }, shown, inView, hit, cover, areas };
  });
}

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = cdpSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cdpSessions.set(page, session);
  }
  return session;
}

/** A finger put down at `from`, moved in small steps to `to` and lifted after a pause (no fling). */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const session = await cdp(page);
  const steps = 10;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // a held finger before lifting: the content stays where the finger left it
  await page.waitForTimeout(60);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One gesture at `point` that moves the content by about (dx, dy): positive dy brings what is below into view. */
async function gesture(page: Page, by: Gesture, point: { x: number; y: number }, dx: number, dy: number, area: Rect) {
  if (by === 'wheel') {
    await page.mouse.move(point.x, point.y);
    await page.mouse.wheel(dx, dy);
    return;
  }
  // the finger moves against the content and stays inside the area; touch slop eats a little
  const half = { x: Math.min(Math.abs(dx) / 2, area.width * 0.4), y: Math.min(Math.abs(dy) / 2, area.height * 0.4) };
  const sx = Math.sign(dx);
  const sy = Math.sign(dy);
  const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  const base = { x: dx ? centre.x : point.x, y: dy ? centre.y : point.y };
  await swipe(
    page,
    { x: base.x + sx * half.x, y: base.y + sy * half.y },
    { x: base.x - sx * half.x, y: base.y - sy * half.y },
  );
}

async function describe(target: Locator): Promise<string> {
  return String(target).replace(/^locator\(/, '(');
}

/** The match a person means: shown, and not on a screen covered by the one on top. */
async function shownMatch(target: Locator, timeout: number): Promise<Locator> {
  const shown = target.filter({ visible: true });
  await shown.first().waitFor({ timeout });
  const index = await shown.evaluateAll((els) => {
    const uncovered = els.findIndex((el) => !el.closest('[aria-hidden="true"]'));
    return uncovered < 0 ? 0 : uncovered;
  });
  return shown.nth(index);
}

const probe = (target: Locator) => target.evaluate(probeInPage);

/**
 * Scrolls by gestures until `target`'s box is inside the viewport with nothing over its centre,
 * and returns that centre. Fails, saying where the box is, when gestures no longer move it.
 */
export async function reach(target: Locator, options: ReachOptions = {}): Promise<{ x: number; y: number }> {
  const by = options.by ?? defaultGesture;
  const page = target.page();
  const match = await shownMatch(target, options.timeout ?? 10000);
  let stalls = 0;
  let last: Probe | null = null;
  // something laid over a control in view (a toast, a closing dialog) may go away by itself
  const patience = Date.now() + (options.timeout ?? 10000);
  for (let i = 0; i < 400; i++) {
    const now = await probe(match);
    const centre = { x: now.box.x + now.box.width / 2, y: now.box.y + now.box.height / 2 };
    if (now.inView && (now.hit || options.evenIfCovered)) return centre;
    const moved = !last || Math.abs(last.box.x - now.box.x) >= 1 || Math.abs(last.box.y - now.box.y) >= 1;
    stalls = moved ? 0 : stalls + 1;
    last = now;
    if (now.inView && stalls >= 2) {
      if (Date.now() > patience) break;
      await page.waitForTimeout(100);
      continue;
    }
    if (stalls >= 4) break;
    const { box, viewport } = now;
    // how far the box lies outside a rectangle, along one axis
    const outside = (start: number, size: number, lo: number, len: number) =>
      start < lo ? start - lo : start + Math.min(size, len) > lo + len ? start + Math.min(size, len) - lo - len : 0;
    // the innermost area the box lies outside of, and that can scroll it in
    let dx = 0;
    let dy = 0;
    let area = now.areas.find((a) => {
      if (!a.point) return false;
      dy = a.canY ? outside(box.y, box.height, a.rect.y, a.rect.height) : 0;
      dx = a.canX ? outside(box.x, box.width, a.rect.x, a.rect.width) : 0;
      return dx !== 0 || dy !== 0;
    });
    if (!area) {
      dx = outside(box.x, box.width, 0, viewport.width);
      dy = outside(box.y, box.height, 0, viewport.height);
      // inside the viewport but under something (a header, a bottom bar): towards the middle
      if (!dx && !dy) dy = centre.y > now.shown.y + now.shown.height / 2 ? 60 : -60;
      area = now.areas.find((a) => a.point && ((dy && a.canY) || (dx && a.canX)));
    }
    const point = area?.point ?? { x: viewport.width / 2, y: viewport.height / 2 };
    const rect = area?.rect ?? { x: 0, y: 0, ...viewport };
    const step = (d: number, most: number) => (d === 0 ? 0 : Math.sign(d) * Math.min(Math.abs(d) + 24, most));
    await gesture(page, by, point, step(dx, rect.width * 0.7), step(dy, rect.height * 0.7), rect);
  }
  throw new Error(
    `cannot reach ${await describe(target)} by ${by}: its box is ${JSON.stringify(last?.box)} in a ` +
      `${last?.viewport.width}×${last?.viewport.height} viewport${last?.inView ? `, covered at its centre by ${last.cover}` : ''}, ` +
      `and gestures no longer move it (${last?.areas.length ?? 0} scroll areas around it)`,
  );
}

/** Milliseconds until the app-wide press guard (350 ms between presses) takes a press again. */
async function waitOutGuard(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const hooks = (globalThis as unknown as { __fmTest?: { pressGuardLeft(): number } }).__fmTest;
    return !hooks || hooks.pressGuardLeft() === 0;
  });
}

export type TapOptions = ReachOptions & {
  /** A point inside the box, from its top left corner, instead of its centre. */
  at?: { x: number; y: number };
  /** Two presses in quick succession. */
  double?: boolean;
  /** Presses at once, without waiting out the app's 350 ms press guard (to test the guard). */
  hurried?: boolean;
};

/** A press as a person makes it: reached by gestures, once the press guard has let go, at the control's coordinates. */
export async function tap(target: Locator, options: TapOptions = {}): Promise<void> {
  const page = target.page();
  let point = await reach(target, options);
  if (options.at) {
    const box = (await probe(await shownMatch(target, 1000))).box;
    point = { x: box.x + options.at.x, y: box.y + options.at.y };
  }
  if (!options.hurried) await waitOutGuard(page);
  if (options.double) await page.mouse.dblclick(point.x, point.y);
  else if ((options.by ?? defaultGesture) === 'touch') await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
}

/** Taps a text field and types into it as a keyboard would, replacing what it held. */
export async function typeInto(target: Locator, text: string, options: ReachOptions = {}): Promise<void> {
  await tap(target, options);
  const page = target.page();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  if (text) await page.keyboard.type(text);
}

/** Whether a person sees `target` now, without scrolling: inside the viewport, nothing over its centre. */
export async function inView(target: Locator): Promise<boolean> {
  const shown = target.filter({ visible: true });
  if ((await shown.count()) === 0) return false;
  const now = await probe(await shownMatch(target, 1000));
  return now.inView && now.hit;
}

/**
 * Swipes inside `area` (a scroll area, or something inside one) towards its end (or start, with
 * `direction: 'up'`) until `until` is in view or holds: a paged list loads its next page when its
 * end is reached, so this waits out each load.
 */
export async function swipeUntil(
  area: Locator,
  until: Locator | (() => Promise<boolean>),
  options: { by?: Gesture; direction?: 'down' | 'up' | 'left' | 'right'; timeout?: number } = {},
): Promise<void> {
  const by = options.by ?? defaultGesture;
  const page = area.page();
  const direction = options.direction ?? 'down';
  const end = Date.now() + (options.timeout ?? 30000);
  const box = await shownMatch(area, 10000);
  let lastOffset = '';
  let stillSince = Date.now();
  let backUp = false;
  while (Date.now() < end) {
    if (typeof until === 'function' ? await until() : await inView(until)) return;
    const now = await probe(box);
    // the area itself, the first scroll area inside it, or else the one it lies in
    const inner = await box.evaluate((el) => {
      const scrolls = (candidate: Element) => {
        const style = getComputedStyle(candidate);
        return (
          (/auto|scroll/.test(style.overflowY) && candidate.scrollHeight > candidate.clientHeight + 1) ||
          (/auto|scroll/.test(style.overflowX) && candidate.scrollWidth > candidate.clientWidth + 1)
        );
      };
      let node = [el, ...Array.from(el.querySelectorAll('div'))].find(scrolls);
      for (let up = el.parentElement; !node && up; up = up.parentElement) if (scrolls(up)) node = up;
      if (!node) return null;
      const r = node.getBoundingClientRect();
      const offset = `${node.scrollLeft},${node.scrollTop},${node.scrollWidth},${node.scrollHeight}`;
      return { offset, x: r.left, y: r.top, width: r.width, height: r.height };
    });
    const offset = inner?.offset ?? JSON.stringify(now.box);
    if (offset === lastOffset) {
      if (Date.now() - stillSince > 8000) break;
      // at the end while the next page loads, or the list only looks again on a new scroll:
      // back up a little and come down again, as a thumb does
      backUp = !backUp;
    } else {
      lastOffset = offset;
      stillSince = Date.now();
      backUp = false;
    }
    const view = now.viewport;
    const r = inner ?? now.areas[0]?.rect ?? now.box;
    const left = Math.max(0, r.x);
    const top = Math.max(0, r.y);
    const rect = {
      x: left,
      y: top,
      width: Math.min(view.width, r.x + r.width) - left,
      height: Math.min(view.height, r.y + r.height) - top,
    };
    const point = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    const vertical = direction === 'down' || direction === 'up';
    const sign = (direction === 'down' || direction === 'right' ? 1 : -1) * (backUp ? -1 : 1);
    const size = backUp ? 80 : (vertical ? rect.height : rect.width) * 0.7;
    await gesture(page, by, point, vertical ? 0 : sign * size, vertical ? sign * size : 0, rect);
    await page.waitForTimeout(50);
  }
  const what = typeof until === 'function' ? String(until) : `${await describe(until)} into view`;
  throw new Error(`swiping ${direction} in ${await describe(area)} never brought ${what}`);
}
