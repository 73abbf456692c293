// Faults of dashboard items and drawer entries: what they open, their numbers, colours, styles and pictures.
import { findNode } from '../resolve';
import type { DashboardItem, DrawerConfig, PageConfig, PageNode } from '../types';
import { assetFaults, type PackedFiles } from './assetFaults';
import { textStyleFaults } from './themeFaults';
import { hex, isArgb, isFiniteAtLeast, isPositive, openableFault, quote } from './values';

/**
 * Matches keys such as `linkcard_1631104648_96fc621de2`: a kind word, ten digits and ten
 * lower-case hex digits, with nothing before or after.
 */
const itemKeyForm = /^(linkcard|dashboardbutton)_\d{10}_[0-9a-f]{10}$/;
/**
 * A route without its leading slash is the folder name handed to `assetFaults`:
 * `/audioplayer_1631104006_a16f3a879f` gives `audioplayer_1631104006_a16f3a879f`.
 */
const pageId = (route: string) => route.slice(1);

/** A page that opens `target` finds it by route; the page found must be of the target's kind. */
function targetFault(pages: readonly PageNode[], target: PageConfig, what: string): string[] {
  const found = findNode(pages, target.route)?.page;
  if (!found) return [`${what} ${quote(target.route)}, which is not a page of the model`];
  // The target is compared by kind, not by identity, so a separate config object for the same
  // route passes as long as both kinds agree.
  return found.kind === target.kind
    ? []
    : [`${what} ${quote(target.route)} as kind ${target.kind}, but that page's kind is ${found.kind}`];
}

export function itemFaults(
  pages: readonly PageNode[],
  key: string,
  item: DashboardItem,
  packed: PackedFiles | undefined,
): string[] {
  const faults: string[] = [];
  const isKey = itemKeyForm.exec(key);
  const ownerKey = findNode(pages, key);
  // Either form is enough. `pages.ts` files the player button under the main dashboard's route,
  // which fails the pattern but is found as a page.
  if (!isKey && !ownerKey)
    faults.push('its key is neither a generated item key nor the route of a dashboard');
  // The types already rule out other kinds, so this guards the runtime value. An unknown kind
  // still gets the size and colour checks, but neither kind-specific branch at the end.
  if (item.kind !== 'button' && item.kind !== 'linkCard')
    faults.push(`kind ${quote(String((item as { kind: unknown }).kind))} is not button or linkCard`);
  const { span, margin, shape } = item;
  // Columns must be whole, while rows need only be above 0: 1.5 rows pass, 1.5 columns do not.
  if (!Number.isInteger(span.columns) || span.columns < 1)
    faults.push(`span of ${span.columns} columns is not a whole number from 1 up`);
  if (!isPositive(span.rows)) faults.push(`span of ${span.rows} rows is not above 0`);
  for (const [side, v] of Object.entries(margin))
    if (!isFiniteAtLeast(v, 0)) faults.push(`margin ${side} ${v} is not a number from 0 up`);
  if (!isFiniteAtLeast(shape.radius, 0))
    faults.push(`corner radius ${shape.radius} is not a number from 0 up`);
  if (!isFiniteAtLeast(shape.borderWidth, 0))
    faults.push(`border width ${shape.borderWidth} is not a number from 0 up`);
  if (!isArgb(shape.borderColor))
    faults.push(`border colour ${hex(shape.borderColor)} is not a 32-bit ARGB colour`);
  if (!isArgb(item.backgroundColor))
    faults.push(`background colour ${hex(item.backgroundColor)} is not a 32-bit ARGB colour`);
  if (item.titleStyle) faults.push(...textStyleFaults(item.titleStyle).map((f) => `title style ${f}`));
  if (item.subtitleStyle)
    faults.push(...textStyleFaults(item.subtitleStyle).map((f) => `subtitle style ${f}`));
  if (item.kind === 'button') {
    faults.push(...targetFault(pages, item.target, 'opens'));
    // A button's picture belongs to the folder of the page it opens, not to its own key. A link
    // card opens no page, so its picture is checked against the item's key.
    if (item.image !== undefined)
      faults.push(...assetFaults(item.image, [pageId(item.target.route)], packed, 'image').map((f) => `image ${f}`));
  } else if (item.kind === 'linkCard') {
    // Wider than the web address check: `mailto:`, `tel:`, `sms:` and `market:` addresses pass as
    // well as http and https.
    const fault = openableFault(item.url);
    if (fault) faults.push(`address ${quote(item.url)}: ${fault}`);
    if (item.image !== undefined)
      faults.push(...assetFaults(item.image, [key], packed, 'image').map((f) => `image ${f}`));
  }
  return faults;
}

export function drawerFaults({
  pages,
  drawer,
}: {
  pages: readonly PageNode[];
  drawer: DrawerConfig;
}): string[] {
  const faults: string[] = [];
  drawer.entries.forEach((entry, i) => {
    // Entries are counted from 1 in the message, so index 0 reads "Drawer, entry 1". Dividers
    // count too.
    const name = `Drawer, entry ${i + 1}`;
    if (entry.kind === 'page') {
      faults.push(...targetFault(pages, entry.page, 'opens').map((f) => `${name}: ${f}`));
    } else if (entry.kind === 'divider') {
      // Zero is allowed for all three measures; negative, NaN and infinite values are reported.
      for (const field of ['height', 'thickness', 'indent'] as const) {
        if (!isFiniteAtLeast(entry[field], 0))
          faults.push(`${name}: divider ${field} ${entry[field]} is not a number from 0 up`);
      }
    } else {
      faults.push(`${name}: kind ${quote(String((entry as { kind: unknown }).kind))} is not page or divider`);
    }
  });
  return faults;
}
