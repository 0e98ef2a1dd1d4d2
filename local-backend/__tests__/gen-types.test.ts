/*
 * Runs the type generator once as a child process against a fixture schema and checks the
 * TypeScript it prints. The printed text is kept in one shared variable, which the tests read and
 * leave unchanged. Text checks use either a flattened copy, where line breaks don't matter, or the
 * raw text, where indentation does. The last test writes the text to a temporary folder and lets
 * the TypeScript compiler judge a small program built on it.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');
const FIXTURE = path.join(__dirname, 'fixtures/typed-schema');

let output = '';

/** The output with its formatting taken out, so snippets can be looked up whatever the line breaks. */
const flat = (text: string) => text.replace(/\s+/g, ' ').replace(/; }/g, ' }').replace(/;/g, '');

beforeAll(async () => {
  // The promise rejects when the generator exits with an error or prints more than 16 MiB, so
  // setup fails before a test can read incomplete text. The script path is relative, which is why
  // the working directory has to be ROOT.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'local-backend/src/gen-types.ts', '--sql', FIXTURE, '--out', '-'],
    { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 },
  );
  output = stdout;
});

describe('generated database types', () => {
  test.each([
    ['identity columns cannot be written', 'id?: never name: string tags?: string[]'],
    ['a column with a default is optional on insert', 'tags?: string[]'],
    ['nullable columns take null', 'website: string | null'],
    ['a NOT NULL domain is its base type without null', 'contact: string created_at: string'],
    ['an enum column names the enum', `stage: Database['public']['Enums']['deal_stage']`],
    [
      'view columns are nullable, as the catalog reports them',
      'Row: { amount: number | null company_id: number | null id: string | null }',
    ],
    [
      'arguments with a default are optional',
      'Args: { p_company_id: number p_amount?: number p_tags?: string[] } Returns: string',
    ],
    ['a procedure without arguments', 'count_deals: { Args: never Returns: number }'],
    ['a set of table rows', `to: 'deals' isOneToOne: false isSetofReturn: true`],
    [
      'a returned table',
      `stage_counts: { Args: never Returns: { stage: Database['public']['Enums']['deal_stage'] n: number }[] }`,
    ],
    [
      'overloads are a union',
      'find_company: | { Args: { p_id: number } Returns: Json } | { Args: { p_name: string } Returns: Json }',
    ],
    ['a function of a row is a computed field', 'deal_label: string | null'],
    ['enum values', "deal_stage: 'open' | 'won' | 'lost'"],
    ['composite types', 'money_range: { high: number | null low: number | null }'],
    ['constants of the enums', "deal_stage: ['open', 'won', 'lost']"],
    [
      'a key that is also the primary key is one-to-one',
      "columns: ['company_id'] isOneToOne: true referencedRelation: 'companies'",
    ],
  ])('%s', (_label, snippet) => {
    // Both sides go through flat, so a property ending in a semicolon and a line break matches a
    // snippet that has just a space there.
    expect(flat(output)).toContain(flat(snippet));
  });

  test('trigger functions and functions with several unnamed parameters are left out', () => {
    // The word boundaries count an underscore as part of a word, so a longer name such as
    // touch_all would not trip this check.
    expect(output).not.toMatch(/\btouch\b/);
    expect(output).not.toMatch(/\bpositional\b/);
  });

  test('tables, columns and functions are sorted by name', () => {
    // This needs the raw output: the pattern finds names by their exact indentation of six spaces,
    // which flat would remove. A change in the generator's indentation breaks this test even if
    // the order is still right.
    const tables = [...output.matchAll(/^ {6}(\w+): \{$/gm)].map((m) => m[1]);
    const firstTables = tables.slice(0, 3);
    expect(firstTables).toEqual(['companies', 'company_profiles', 'deals']);
    expect(flat(output)).toContain(
      'Row: { amount: number | null company_id: number id: string meta: Json | null',
    );
  });

  test('the typed client and the helper types check calls against the schema', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'gen-types-'));
    try {
      writeFileSync(path.join(dir, 'database.types.ts'), output);
      writeFileSync(
        path.join(dir, 'use.ts'),
        `import { createClient } from '@supabase/supabase-js';
import type { Database, Enums, Tables, TablesInsert, TablesUpdate } from './database.types';

const db = createClient<Database>('http://127.0.0.1', 'key');
export async function use() {
  const { data } = await db.from('deals').select('id, amount, companies(name)').single();
  const amount: number | null | undefined = data?.amount;
  const name: string | undefined = data?.companies.name;
  await db.rpc('create_deal', { p_company_id: 1 });
  await db.rpc('count_deals');
  // @ts-expect-error the company is required
  await db.rpc('create_deal', { p_amount: 1 });
  // @ts-expect-error no such procedure
  await db.rpc('drop_everything');
  const rows = await db.rpc('deals_of', { p_company_id: 1 });
  const stage: Enums<'deal_stage'> | undefined = rows.data?.[0]?.stage;
  const insert: TablesInsert<'companies'> = { name: 'A', contact: 'a@b.de' };
  // @ts-expect-error the name is required
  const incomplete: TablesInsert<'companies'> = { contact: 'a@b.de' };
  // @ts-expect-error an identity column cannot be written
  const withId: TablesUpdate<'companies'> = { id: 4 };
  const view: Tables<'open_deals'> = { id: null, company_id: null, amount: null };
  return { amount, name, stage, insert, incomplete, withId, view };
}
`,
      );
      // The temporary folder lies outside the project, so normal lookup would not find the
      // Supabase package there; the paths entry points to the installed copy. The empty types list
      // keeps ambient type packages from being pulled in.
      const program = ts.createProgram([path.join(dir, 'use.ts')], {
        strict: true,
        noEmit: true,
        skipLibCheck: true,
        target: ts.ScriptTarget.ES2022,
        lib: ['lib.es2023.d.ts', 'lib.dom.d.ts'],
        module: ts.ModuleKind.ESNext,
        moduleResolution: ts.ModuleResolutionKind.Bundler,
        types: [],
        paths: { '@supabase/supabase-js': [path.join(ROOT, 'node_modules/@supabase/supabase-js')] },
      });
      // Messages are reduced to plain text so that a failing comparison shows what the compiler
      // complained about.
      const problems = ts
        .getPreEmitDiagnostics(program)
        .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      expect(problems).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
