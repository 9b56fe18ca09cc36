import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Who may do what to a document, read from firestore.rules as Firestore reads them: a request is
 * allowed when any `allow` of any block whose path matches says so. Only the plain conditions
 * (`true`, `false`, `signedIn()`) are evaluated; a case that meets another fails as unknown,
 * since this reader cannot tell.
 */
type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';
type Answer = 'allowed' | 'refused';

interface Rule {
  operations: Operation[];
  condition: string;
}
interface Block {
  pattern: string[];
  rules: Rule[];
  children: Block[];
}

const OPERATIONS: Record<string, Operation[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

function parseBlocks(text: string): Block {
  const source = text.replace(/\/\/[^\n]*/g, '');
  const root: Block = { pattern: [], rules: [], children: [] };
  const stack: Block[] = [root];
  let at = 0;
  while (at < source.length) {
    const rest = source.slice(at);
    const current = stack.at(-1) as Block;
    const match = /^match\s+(\S+)\s*\{/.exec(rest);
    const allow = /^allow\s+([\w\s,]+):\s*if\s+([^;]+);/.exec(rest);
    const service = /^service[^{]*\{/.exec(rest);
    const fn = /^function[^{]*\{/.exec(rest);
    const quoted = /^'[^']*'/.exec(rest);
    if (match?.[1]) {
      const block: Block = {
        pattern: match[1].split('/').filter(Boolean),
        rules: [],
        children: [],
      };
      current.children.push(block);
      stack.push(block);
      at += match[0].length;
    } else if (allow?.[1] && allow[2]) {
      const operations = allow[1].split(',').flatMap((name) => OPERATIONS[name.trim()] ?? []);
      current.rules.push({ operations, condition: allow[2].trim().replace(/\s+/g, ' ') });
      at += allow[0].length;
    } else if (service || fn) {
      // The service's braces hold the match blocks; a function's body holds none.
      stack.push(service ? current : { pattern: [], rules: [], children: [] });
      at += (service ?? fn)?.[0].length ?? 1;
    } else if (quoted) {
      // A string may hold braces of its own (a pattern's counts).
      at += quoted[0].length;
    } else {
      if (rest[0] === '}') stack.pop();
      at += 1;
    }
  }
  return root;
}

const isWildcard = (part: string) => /^\{\w+\}$/.test(part);
const isRest = (part: string) => /^\{\w+=\*\*\}$/.test(part);

/** Whether a block's whole pattern matches the path, or (`prefix`) the start of a longer one. */
function fits(pattern: string[], path: string[], prefix: boolean): boolean {
  for (const [i, part] of pattern.entries()) {
    if (isRest(part)) return true;
    if (i >= path.length || !(isWildcard(part) || part === path[i])) return false;
  }
  return prefix ? path.length > pattern.length : path.length === pattern.length;
}

/** The rules of every block, at any depth, whose path matches the document's path. */
function matchingRules(block: Block, path: string[], above: string[] = []): Rule[] {
  return block.children.flatMap((child) => {
    const pattern = [...above, ...child.pattern];
    return [
      ...(fits(pattern, path, false) ? child.rules : []),
      ...(fits(pattern, path, true) ? matchingRules(child, path, pattern) : []),
    ];
  });
}

function access(rules: Block, path: string, operation: Operation, signedIn: boolean): Answer {
  const segments = ['databases', '(default)', 'documents', ...path.split('/')];
  let allowed = false;
  for (const rule of matchingRules(rules, segments)) {
    if (!rule.operations.includes(operation)) continue;
    if (rule.condition === 'true') allowed = true;
    else if (rule.condition === 'signedIn()') allowed ||= signedIn;
    else if (rule.condition !== 'false') {
      throw new Error(`cannot tell "${rule.condition}" for ${operation} ${path}`);
    }
  }
  return allowed ? 'allowed' : 'refused';
}

const RULES = parseBlocks(readFileSync('firestore.rules', 'utf8'));
const READS: Operation[] = ['get', 'list'];
const WRITES: Operation[] = ['create', 'update', 'delete'];

describe('who may touch the recorded levels and the job state', () => {
  type Case = [path: string, operations: Operation[], answer: Answer];
  const cases: Case[] = [
    ['levels/STN0029/days/2026-12-20', READS, 'allowed'],
    ['levels/STN0390/days/2026-12-20', READS, 'allowed'],
    ['levels/STN0029/days/2026-12-20', WRITES, 'refused'],
    // Nothing beside or under the day documents opens up.
    ['levels/STN0029', [...READS, ...WRITES], 'refused'],
    ['levels/STN0029/days/2026-12-20/points/0915', [...READS, ...WRITES], 'refused'],
    ['alerts/STN0029', READS, 'allowed'],
    ['alerts/STN0029', WRITES, 'refused'],
  ];
  it.each(
    cases.flatMap(([path, operations, answer]) =>
      operations.flatMap((operation) =>
        [true, false].map((signedIn) => ({ path, operation, signedIn, answer })),
      ),
    ),
  )('$operation $path, signed in: $signedIn → $answer', ({ path, operation, signedIn, answer }) => {
    expect(access(RULES, path, operation, signedIn)).toBe(answer);
  });
});
