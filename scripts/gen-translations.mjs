// Builds the typed Russian text tree from the namespace tables of the text catalogue.
// Usage: node scripts/gen-translations.mjs [catalogue.md]   (default src/domain/i18n/catalogue-ru.md)
// Writes src/domain/i18n/translations-ru.generated.ts and translation-texts.generated.json
// (the flat key -> text table the tests check every leaf against).
//
// The catalogue holds sections "Namespace `name` (N keys):" each followed by a table
// "| `key.path` | cell |". A cell is a quoted text, a quoted text marked *linked* (an entry of a
// map whose text is another key's), a composed text with parameters, or a configured value.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'src/domain/i18n');
export const CATALOGUE = join(OUT_DIR, 'catalogue-ru.md');
export const TS_PATH = join(OUT_DIR, 'translations-ru.generated.ts');
export const JSON_PATH = join(OUT_DIR, 'translation-texts.generated.json');

const PARAM_TYPES = {
  bookTitle: 'TextSpan',
  toLibraryType: 'unknown',
  count: 'unknown',
  n: 'number',
};

/** Leaves whose value is configured at start rather than written in the catalogue. */
const CONFIGURED = { 'supportFeature.supportEmail': 'supportEmail' };

export function parseCatalogue(markdown) {
  const namespaces = [];
  let current = null;
  for (const line of markdown.split('\n')) {
    const head = /^Namespace `(\w+)` \((\d+) keys?\):/.exec(line);
    if (head) {
      current = { name: head[1], declared: Number(head[2]), rows: [] };
      namespaces.push(current);
      continue;
    }
    if (!current) continue;
    const row = /^\|\s*`([\w.]+)`\s*\|\s*(.*?)\s*\|$/.exec(line);
    if (row) current.rows.push(parseCell(`${current.name}.${row[1]}`, row[2]));
    else if (line.trim() !== '' && !line.startsWith('|')) current = null;
  }
  for (const ns of namespaces) {
    if (ns.rows.length !== ns.declared)
      throw new Error(`${ns.name}: ${ns.rows.length} rows, ${ns.declared} declared`);
  }
  return namespaces;
}

function unquote(quoted) {
  return quoted.slice(1, -1).replaceAll('\\n', '\n');
}

function parseCell(path, cell) {
  const plain = /^"(.*)"$/.exec(cell);
  if (plain) return { path, kind: 'text', text: unquote(`"${plain[1]}"`) };
  const linked = /^"(.*)" \(\*linked\*: the text of `([\w.]+)`\)$/.exec(cell);
  if (linked) return { path, kind: 'linked', text: unquote(`"${linked[1]}"`), target: linked[2] };
  if (CONFIGURED[path]) return { path, kind: 'configured', field: CONFIGURED[path] };
  const composed = /^(rich text|text|plural text) with (.*?)(?: \([^)]*\))?: (.*)$/.exec(cell);
  if (!composed) throw new Error(`${path}: cannot read ${cell}`);
  const params = [...composed[2].matchAll(/`(\w+)`/g)].map((m) => m[1]);
  const body = composed[3];
  if (composed[1] === 'plural text') {
    const m = /^`(\w+)` \+ ("[^"]*") \/ ("[^"]*") \/ ("[^"]*")$/.exec(body);
    if (!m) throw new Error(`${path}: cannot read plural ${body}`);
    return { path, kind: 'plural', params, shown: m[1], forms: [m[2], m[3], m[4]].map(unquote) };
  }
  const whole = /^the text form of `(\w+)`$/.exec(body);
  if (whole) return { path, kind: 'param', rich: false, params, parts: [{ value: whole[1] }] };
  const parts = body.split(' + ').map((piece) => {
    if (/^".*"$/.test(piece)) return { literal: unquote(piece) };
    const value = /^(?:text of )?`(\w+)`$/.exec(piece);
    if (!value) throw new Error(`${path}: cannot read piece ${piece}`);
    return { value: value[1] };
  });
  return { path, kind: 'param', rich: composed[1] === 'rich text', params, parts };
}

/** Code-point escapes for characters a reader of the source could not see. */
function lit(text) {
  return JSON.stringify(text).replace(
    /[\u00a0\u2000-\u200f\u2011\u2028-\u202f\u205f-\u206f\ufeff]/g,
    (c) => `\\u${c.codePointAt(0).toString(16).padStart(4, '0')}`,
  );
}

function className(nodePath) {
  return nodePath.length === 0 ? 'Translations' : `Translations$${nodePath.join('$')}$ru`;
}

function buildTree(namespaces) {
  const root = { path: [], children: new Map(), leaves: [] };
  for (const ns of namespaces) {
    for (const row of ns.rows) {
      const parts = row.path.split('.');
      let node = root;
      const isMapEntry = row.kind === 'linked';
      const nodeParts = parts.slice(0, isMapEntry ? -2 : -1);
      for (let i = 0; i < nodeParts.length; i++) {
        const name = nodeParts[i];
        if (!node.children.has(name))
          node.children.set(name, {
            path: nodeParts.slice(0, i + 1),
            children: new Map(),
            leaves: [],
          });
        node = node.children.get(name);
      }
      if (isMapEntry) {
        const mapName = parts.at(-2);
        let map = node.leaves.find((l) => l.kind === 'map' && l.name === mapName);
        if (!map) {
          map = { kind: 'map', name: mapName, entries: [] };
          node.leaves.push(map);
        }
        map.entries.push({ key: parts.at(-1), target: row.target });
      } else node.leaves.push({ ...row, name: parts.at(-1) });
    }
  }
  return root;
}

function paramsType(params) {
  return `{ ${params.map((p) => `${p}: ${PARAM_TYPES[p]}`).join('; ')} }`;
}

function textOf(part, self) {
  if (part.literal !== undefined) return lit(part.literal);
  if (part.value === 'toLibraryType' && self)
    return `${self}._root.library_action_feature.libraryType({ toLibraryType })`;
  return `String(${part.value})`;
}

function paramBody(leaf) {
  if (!leaf.rich) {
    if (leaf.parts.length === 1 && leaf.parts[0].value)
      return `return String(${leaf.parts[0].value});`;
    return `return ${leaf.parts.map((p) => textOf(p, 'this')).join(' + ')};`;
  }
  // One unstyled span: the fixed lead, the caller's span, then the rest joined into one span.
  const spanAt = leaf.parts.findIndex((p) => PARAM_TYPES[p.value] === 'TextSpan');
  const lead = leaf.parts.slice(0, spanAt);
  const rest = leaf.parts.slice(spanAt + 1);
  const children = [];
  if (lead.length)
    children.push(`TextSpan.text(${lead.map((p) => textOf(p, 'this')).join(' + ')})`);
  children.push(leaf.parts[spanAt].value);
  if (rest.length)
    children.push(`TextSpan.text(${rest.map((p) => textOf(p, 'this')).join(' + ')})`);
  return `return TextSpan.of([${children.join(', ')}]);`;
}

function leafMember(leaf) {
  switch (leaf.kind) {
    case 'text':
      return `  get ${leaf.name}(): string {\n    return ${lit(leaf.text)};\n  }`;
    case 'configured':
      return `  get ${leaf.name}(): string {\n    return this._root.$config.${leaf.field};\n  }`;
    case 'map': {
      const entries = leaf.entries
        .map((e) => `      [${lit(e.key)}, this._root.${e.target}],`)
        .join('\n');
      return `  /** A new map at every read. */\n  get ${leaf.name}(): Map<string, string> {\n    return new Map([\n${entries}\n    ]);\n  }`;
    }
    case 'plural': {
      const [one, few, many] = leaf.forms.map(lit);
      return (
        `  ${leaf.name}({ ${leaf.params.join(', ')} }: ${paramsType(leaf.params)}): string {\n` +
        `    return String(${leaf.shown}) + pluralRu(n, { one: ${one}, few: ${few}, many: ${many} });\n  }`
      );
    }
    case 'param':
      return (
        `  ${leaf.name}({ ${leaf.params.join(', ')} }: ${paramsType(leaf.params)}): ${leaf.rich ? 'TextSpan' : 'string'} {\n` +
        `    ${paramBody(leaf)}\n  }`
      );
    default:
      throw new Error(`unknown leaf ${leaf.kind}`);
  }
}

function nodeChildren(node, rootRef) {
  return [...node.children.values()].map((child) => {
    const name = child.path.at(-1);
    const cls = className(child.path);
    return (
      `  #${name}: ${cls} | undefined;\n` +
      `  get ${name}(): ${cls} {\n    return (this.#${name} ??= new ${cls}(${rootRef}));\n  }`
    );
  });
}

function emitNodes(node, out) {
  for (const child of node.children.values()) {
    const members = [...nodeChildren(child, 'this._root'), ...child.leaves.map(leafMember)];
    out.push(
      `export class ${className(child.path)} {\n` +
        `  constructor(readonly _root: Translations) {}\n\n${members.join('\n\n')}\n}`,
    );
    emitNodes(child, out);
  }
}

function lookupEntries(namespaces) {
  const lines = [];
  for (const ns of namespaces) {
    for (const row of ns.rows) {
      const access = `r.${row.path}`;
      if (row.kind === 'param' || row.kind === 'plural') {
        lines.push(
          `  [${lit(row.path)}, (r) => (args) => ${access}(args as ${paramsType(row.params)})],`,
        );
      } else
        lines.push(
          `  [${lit(row.path)}, (r) => ${row.kind === 'linked' ? `r.${row.target}` : access}],`,
        );
    }
  }
  return lines.join('\n');
}

export function generate(namespaces) {
  const tree = buildTree(namespaces);
  const classes = [];
  emitNodes(tree, classes);
  const rootMembers = nodeChildren(tree, 'this');
  return `// Generated by scripts/gen-translations.mjs from the text catalogue. Do not edit by hand.
import type { AppLocale } from './app-locale';
import { pluralRu } from './plural';
import { TextSpan } from './text-span';

/** Values a text tree is built with that the catalogue leaves to the installation. */
export interface TranslationsConfig {
  readonly supportEmail: string;
}

/** What a key lookup yields: a text, or the function of a text that takes parameters. */
export type TranslationValue = string | ((args: Record<string, unknown>) => string | TextSpan);

type Lookup = (root: Translations) => TranslationValue;

/** Every leaf key path in lookup order. */
const LEAVES: ReadonlyMap<string, Lookup> = new Map<string, Lookup>([
${lookupEntries(namespaces)}
]);

export class Translations {
  readonly $meta: {
    readonly locale: AppLocale;
    readonly lookup: (key: string) => TranslationValue | undefined;
  };
  readonly _root: Translations = this;

  constructor(locale: AppLocale, readonly $config: TranslationsConfig) {
    this.$meta = { locale, lookup: (key) => this.lookup(key) };
  }

  /** The leaf at a dotted key path (exact, case-sensitive); nothing for other paths. */
  lookup(key: string): TranslationValue | undefined {
    return LEAVES.get(key)?.(this);
  }

  /** Every leaf key path in lookup order. */
  static get keys(): readonly string[] {
    return [...LEAVES.keys()];
  }

${rootMembers.join('\n\n')}
}

${classes.join('\n\n')}
`;
}

function flatTable(namespaces) {
  const table = {};
  for (const ns of namespaces)
    for (const row of ns.rows) {
      if (row.kind === 'text' || row.kind === 'linked') table[row.path] = row.text;
      else table[row.path] = { kind: row.kind };
    }
  return table;
}

/** Both generated files, formatted as committed, from the catalogue's text. */
export async function render(markdown) {
  const namespaces = parseCatalogue(markdown);
  const format = async (text, filepath) =>
    prettier.format(text, { ...(await prettier.resolveConfig(filepath)), filepath });
  return {
    namespaces,
    ts: await format(generate(namespaces), TS_PATH),
    json: await format(JSON.stringify(flatTable(namespaces), null, 2) + '\n', JSON_PATH),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const source = process.argv[2] ?? CATALOGUE;
  const { namespaces, ts, json } = await render(readFileSync(source, 'utf8'));
  writeFileSync(TS_PATH, ts);
  writeFileSync(JSON_PATH, json);
  const leaves = namespaces.reduce((n, ns) => n + ns.rows.length, 0);
  console.log(`${namespaces.length} namespaces, ${leaves} leaves`);
}
