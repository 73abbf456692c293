// Faults of the deployment settings (VITE_...), one line each naming the setting. The build runs these; the
// app itself never does, so none of it reaches the bundle.
import { httpsAddressFault, openableFault, quote, webAddressFault } from '../project/check/values';
import { readShare, text, type Env } from './settings';

interface Rule {
  readonly key: string;
  /** What the value must be, as the fault line says it. */
  readonly form: string;
  /** Null when the value has the form, else what is wrong beyond that ('' for nothing more). */
  readonly fault: (value: string) => string | null;
  /** Empty means "off" or "not used". */
  readonly mayBeEmpty?: boolean;
  /** Keys and DSNs stay out of the build's log. */
  readonly secret?: boolean;
  /** Looked at only in a build of this model (VITE_PROJECT): its own publisher texts. */
  readonly project?: string;
}

/**
 * A mismatch gives '' and not null: the value is wrong, but there is nothing to add to the form.
 * Patterns passed here must not carry the g flag, since test() would then remember its position
 * between calls.
 */
const matching = (pattern: RegExp) => (v: string) => (pattern.test(v) ? null : '');

/**
 * Returns the first thing wrong, so a DSN with several faults reports one. The reasons never quote
 * the value, because the setting is secret.
 */
function dsnFault(v: string): string | null {
  let url: URL;
  try {
    // Throws on text without a scheme, which the catch turns into a reason.
    url = new URL(v);
  } catch {
    return 'it is not an absolute address';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'its scheme is not https or http';
  if (url.username === '') return 'it has no public key before "@"';
  if (url.hostname === '') return 'it has no host';
  // The last path segment must be digits, with any number of segments before it: "/1" and "/a/1"
  // pass, "/" and "/1/" do not.
  return /^\/(?:[^/]+\/)*\d+$/.test(url.pathname) ? null : 'its path does not end in a numeric project id';
}

/**
 * Leaves mayBeEmpty unset, so a link made here is required.
 */
const storeLink = (key: string): Rule => ({
  key,
  form: 'an address the app opens (http, https, mailto, tel, sms, market)',
  fault: openableFault,
});

export const settingRules: readonly Rule[] = [
  { key: 'VITE_BACKEND_BASE_URL', form: 'an https address with a host', fault: httpsAddressFault },
  {
    key: 'VITE_BACKEND_APP_ID',
    form: 'a UUID (8-4-4-4-12 hexadecimal digits)',
    fault: matching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i),
  },
  {
    key: 'VITE_BACKEND_APP_KEY',
    form: '8 lower-case hexadecimal digits',
    fault: matching(/^[0-9a-f]{8}$/),
    secret: true,
  },
  {
    key: 'VITE_CRASH_DSN',
    form: 'a DSN: https://<key>@<host>/<project id>',
    fault: dsnFault,
    mayBeEmpty: true,
    secret: true,
  },
  { key: 'VITE_CRASH_USER_ID', form: 'decimal digits', fault: matching(/^\d+$/) },
  {
    key: 'VITE_CRASH_SAMPLE_RATE',
    form: 'a decimal number from 0 to 1',
    fault: (v) => (readShare(v) === undefined ? '' : null),
    mayBeEmpty: true,
  },
  {
    key: 'VITE_ANALYTICS_ANDROID_KEY',
    form: '20 upper-case letters and digits',
    fault: matching(/^[A-Z0-9]{20}$/),
    mayBeEmpty: true,
    secret: true,
  },
  {
    key: 'VITE_ANALYTICS_IOS_KEY',
    form: '20 upper-case letters and digits',
    fault: matching(/^[A-Z0-9]{20}$/),
    mayBeEmpty: true,
    secret: true,
  },
  { key: 'VITE_PROJECT_ID', form: 'decimal digits', fault: matching(/^\d+$/) },
  { key: 'VITE_DEVELOPER_PAGE_URL', form: 'an http or https address', fault: webAddressFault },
  {
    key: 'VITE_PUBLISHER_EMAIL',
    form: 'an e-mail address',
    fault: matching(/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/),
  },
  storeLink('VITE_LINK_EMBER_SOUNDS_URL'),
  storeLink('VITE_LINK_BEACON_SOUNDS_URL'),
  storeLink('VITE_LINK_RATTLE_SOUNDS_URL'),
  storeLink('VITE_LINK_MORE_APPS_URL'),
  { key: 'VITE_ABOUT_TEXT', form: "the publisher's about text", fault: (v) => (v.trim() === '' ? '' : null) },
  { key: 'VITE_SAMPLE_DEVELOPER_PAGE_URL', form: 'an http or https address', fault: webAddressFault, project: 'sample' },
  {
    key: 'VITE_SAMPLE_ABOUT_TEXT',
    form: "the publisher's about text",
    fault: (v) => (v.trim() === '' ? '' : null),
    project: 'sample',
  },
  {
    key: 'VITE_SAMPLE_MEDIA_URL',
    form: 'an http or https address',
    fault: webAddressFault,
    mayBeEmpty: true,
  },
];

/**
 * Emptiness is settled first, so a rule's own check never sees ''. The result is null or a text
 * that is not empty.
 */
function ruleFault(rule: Rule, value: string): string | null {
  if (value === '') return rule.mayBeEmpty ? null : `empty, but it must be ${rule.form}`;
  const fault = rule.fault(value);
  // Must test for null: '' is a fault as well, one without a further reason.
  if (fault === null) return null;
  // For the secret app key, '3FA9C1D2' becomes "the value (8 characters) is not 8 lower-case
  // hexadecimal digits".
  const what = rule.secret ? `the value (${value.length} characters)` : quote(value);
  return `${what} is not ${rule.form}${fault ? `: ${fault}` : ''}`;
}

/** Every fault of the settings; `projects` are the names VITE_PROJECT may take besides empty. */
export function settingsFaults(env: Env, projects: readonly string[]): string[] {
  const faults: string[] = [];
  const project = text(env, 'VITE_PROJECT');
  for (const rule of settingRules) {
    if (rule.project !== undefined && rule.project !== project) continue;
    const fault = ruleFault(rule, text(env, rule.key));
    if (fault) faults.push(`Setting ${rule.key}: ${fault}.`);
  }
  if (project !== '' && !projects.includes(project)) {
    faults.push(`Setting VITE_PROJECT: ${quote(project)} is not empty or one of ${projects.join(', ')}.`);
  }
  const android = text(env, 'VITE_ANALYTICS_ANDROID_KEY');
  const ios = text(env, 'VITE_ANALYTICS_IOS_KEY');
  if ((android === '') !== (ios === '')) {
    const [empty, set] = android === '' ? ['ANDROID', 'IOS'] : ['IOS', 'ANDROID'];
    faults.push(
      `Setting VITE_ANALYTICS_${empty}_KEY: empty while VITE_ANALYTICS_${set}_KEY is set; analytics starts only with both.`,
    );
  }
  return faults;
}
