import { AxeBuilder } from '@axe-core/playwright';
import type { ConsoleMessage, Locator, Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

// What the walks check on every screen they pass: axe, the console, and how the
// screen sits in the 375 px window.

/**
 * Text and background colours that the app's design fixes, below the 4.5:1 that axe asks of
 * small text. Only these pairs pass, each named with where it is drawn; any other pair is a
 * finding. (These were hidden from axe while closed dialogs left their portals over the screen.)
 */
const FIXED_COLOUR_PAIRS: Record<string, string> = {
  '#e8efe8 on #e15809': 'off-white on the accent orange: selected bottom tab, day tab and button labels (3.2:1)',
  '#ffffff on #e15809': 'white on the accent orange: won predictions, badges, bars and day tabs (3.7:1)',
  '#ffffff on #f44336': 'white on the material red: lost predictions and badges (3.7:1)',
  '#bdbdbd on #616161': 'grey 400 dates on the grey 700 notification cards (3.3:1)',
};

type AxeNode = { any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[] };

function fixedColourPair(node: AxeNode): boolean {
  return node.any.some((check) => check.id === 'color-contrast' && `${check.data?.fgColor} on ${check.data?.bgColor}` in FIXED_COLOUR_PAIRS);
}

/**
 * Waits until the screen has come to rest: its CSS transitions and animations that end have
 * ended, and the page has drawn five frames in a row without a change to its DOM (the
 * controls' eases on the web run on Animated's JS driver, which sets styles in every frame).
 */
export async function screenAtRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.allSettled(ending.map((animation) => animation.finished));
    await new Promise<void>((rest) => {
      let changed = false;
      let quiet = 0;
      const observer = new MutationObserver(() => (changed = true));
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const frame = () => {
        quiet = changed ? 0 : quiet + 1;
        changed = false;
        if (quiet < 5) return void requestAnimationFrame(frame);
        observer.disconnect();
        rest();
      };
      requestAnimationFrame(frame);
    });
  });
}

/**
 * Every axe finding on the page as it stands, of any impact: one line per rule. A finding
 * counts only from a look at a screen that held still throughout: the snack bar's timer,
 * say, can start its fade while axe measures, and a half-faded text is no colour the app
 * shows. After a look at a screen that moved, it comes to rest and axe looks again.
 */
export async function axeFindings(page: Page, screen: string): Promise<string[]> {
  for (let look = 1; ; look += 1) {
    await page.evaluate(() => {
      const watch = window as unknown as { axeLookMoved?: () => boolean };
      let moved = false;
      const observer = new MutationObserver(() => (moved = true));
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      watch.axeLookMoved = () => {
        observer.disconnect();
        return moved;
      };
    });
    const { violations } = await new AxeBuilder({ page }).analyze();
    const moved = await page.evaluate(() => (window as unknown as { axeLookMoved: () => boolean }).axeLookMoved());
    if (!moved) return findingLines(violations, screen);
    if (look === 3) throw new Error(`${screen}: the screen changed during each of three looks by axe`);
    await screenAtRest(page);
  }
}

function findingLines(found: AxeResults['violations'], screen: string): string[] {
  const violations = found
    .map((violation) => (violation.id === 'color-contrast' ? { ...violation, nodes: violation.nodes.filter((node) => !fixedColourPair(node)) } : violation))
    .filter((violation) => violation.nodes.length > 0);
  return violations.map((violation) => {
    const targets = violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`).join(' | ');
    return `${screen}: ${violation.id} (${violation.impact ?? 'no impact'}) at ${targets}`;
  });
}

/**
 * Collects the console's warnings and errors that the app could prevent: those its own
 * scripts write, uncaught errors, and failed loads from its own origin. A logo address
 * on another host that does not load is the data's, not the app's.
 */
export function collectConsole(page: Page, appOrigin: string): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    const from = message.location().url;
    if (from && !from.startsWith(appOrigin)) return;
    lines.push(`${message.type()}: ${message.text()} (${from || 'no source'})`);
  });
  page.on('pageerror', (error) => lines.push(`uncaught: ${error.message}`));
  return lines;
}

/** How much wider than the window the page is: 0 when nothing sticks out sideways. */
export function overflowWidth(page: Page): Promise<number> {
  return page.evaluate(() => document.scrollingElement!.scrollWidth - window.innerWidth);
}

/** The first element of a list lies inside the window, side to side and top below the window's top. */
export async function firstInside(items: Locator): Promise<string | null> {
  const found = await items.first().boundingBox();
  if (!found) return 'not laid out';
  const width = await items.first().evaluate(() => window.innerWidth);
  const inside = found.x >= -0.5 && found.x + found.width <= width + 0.5 && found.y >= 0;
  return inside ? null : `at x ${Math.round(found.x)}..${Math.round(found.x + found.width)}, y ${Math.round(found.y)}`;
}

/**
 * The room between each rate and its icon: from the icon's edge to the digits drawn beside
 * it (the text's leading space lies between them), in pixels, for every `rates` element drawn.
 */
export function roomBesideIcon(rates: Locator): Promise<number[]> {
  return rates.evaluateAll((elements) =>
    elements.map((element) => {
      const icon = element.previousElementSibling;
      const text = element.firstChild;
      if (!icon || !text || text.nodeType !== Node.TEXT_NODE) throw new Error('a rate without its icon before it');
      const value = text.textContent ?? '';
      const first = value.search(/\S/);
      const range = document.createRange();
      range.setStart(text, first);
      range.setEnd(text, value.length);
      const digits = range.getBoundingClientRect();
      const mark = icon.getBoundingClientRect();
      // A card the list has not laid out (far below the window) draws nothing to measure.
      if (digits.width === 0 || mark.width === 0) return Infinity;
      // The icon on the left (left to right) or on the right (right to left) of the digits.
      return mark.left < digits.left ? digits.left - mark.right : mark.left - digits.right;
    }),
  );
}

/** A private-use character: an icon font's glyph, which a screen reader reads as noise. */
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

interface AxNode {
  nodeId: string;
  backendDOMNodeId?: number;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
}

/** Roles that only hold others: nothing of them is read out but what they hold. */
const HOLDERS = new Set(['RootWebArea', 'main', 'generic', 'none', 'InlineTextBox']);

/**
 * What assistive technology is given, from the browser's own accessibility tree, and what it
 * should not be: a private-use character in a name; and, while the dialog titled `dialog` is
 * open, a dialog that is no modal dialog, or anything readable outside it and the app's messages.
 */
export async function treeFaults(page: Page, screen: string, { dialog }: { dialog?: string } = {}): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  // The app's messages (the snack bar) are read out over a dialog too: where they are in the tree.
  const { root } = (await session.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
  const { nodeId } = (await session.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#app-messages' })) as { nodeId: number };
  const messages = nodeId ? ((await session.send('DOM.describeNode', { nodeId })) as { node: { backendNodeId: number } }).node.backendNodeId : null;
  await session.detach();
  const shown = nodes.filter((node) => !node.ignored);
  const faults = shown
    .filter((node) => PRIVATE_USE.test(node.name?.value ?? ''))
    .map((node) => `${screen}: a private-use character is read out in ${node.role?.value} ${JSON.stringify(node.name?.value)}`);
  if (dialog === undefined) return faults;
  const modal = (node: AxNode) => node.properties?.some((property) => property.name === 'modal' && property.value.value === true) ?? false;
  const dialogs = shown.filter((node) => node.role?.value === 'dialog');
  const named = dialogs.find((node) => node.name?.value === dialog);
  if (!named || !modal(named) || dialogs.length !== 1) {
    faults.push(`${screen}: no one modal dialog named ${JSON.stringify(dialog)}, but ${dialogs.map((node) => `${node.role?.value} ${JSON.stringify(node.name?.value)}${modal(node) ? ' (modal)' : ''}`).join(', ') || 'none'}`);
    return faults;
  }
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const inside = new Set<string>();
  const gather = (id: string) => {
    inside.add(id);
    for (const child of byId.get(id)?.childIds ?? []) gather(child);
  };
  gather(named.nodeId);
  const layer = nodes.find((node) => node.backendDOMNodeId === messages);
  if (layer) gather(layer.nodeId);
  for (const node of shown) {
    if (inside.has(node.nodeId) || HOLDERS.has(node.role?.value ?? '')) continue;
    faults.push(`${screen}: readable beside the open dialog: ${node.role?.value} ${JSON.stringify(node.name?.value ?? '')}`);
  }
  return faults;
}

/** The smallest target a person can press: WCAG 2.2's 24 × 24 px. */
const MIN_TARGET = 24;

/** Every control that assistive technology and a pointer reach, drawn smaller than a target may be. */
export function smallTargets(page: Page, screen: string): Promise<string[]> {
  return page.evaluate(
    ({ screen, min }) => {
      const controls = document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], button, a[href], input, textarea, select',
      );
      const faults: string[] = [];
      for (const control of Array.from(controls)) {
        if (control.closest('[inert], [aria-hidden="true"]')) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          const name = control.getAttribute('aria-label') ?? control.dataset.testid ?? control.textContent?.slice(0, 40);
          faults.push(`${screen}: ${name} is ${box.width.toFixed(1)} × ${box.height.toFixed(1)} px`);
        }
      }
      return faults;
    },
    { screen, min: MIN_TARGET },
  );
}

/**
 * The room between each drawer entry's icon and its label, in pixels: from the icon's edge to
 * the label's first drawn line, on whichever side of the icon the layout puts it.
 */
export function roomBesideLabels(entries: Locator): Promise<number[]> {
  return entries.evaluateAll((elements) =>
    elements.map((entry) => {
      const [icon, label] = Array.from(entry.children);
      if (!icon || !label?.firstChild) throw new Error('a drawer entry without its icon and label');
      const range = document.createRange();
      range.selectNodeContents(label);
      const line = range.getClientRects()[0];
      const mark = icon.getBoundingClientRect();
      return mark.left < line.left ? line.left - mark.right : mark.left - line.right;
    }),
  );
}
