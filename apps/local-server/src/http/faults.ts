// Test-only fault switch, read from ORVEL_FAULTS; nothing happens unless it is set.
// Syntax (README.md): "target=effect[,effect...];target=..."

export const OPERATIONS = [
  'login',
  'logout',
  'password',
  'me',
  'today',
  'kpis',
  'approvals',
  'review',
  'history',
  'team',
  'people',
  'invite',
  'outlets',
  'outletHealth',
  'plan',
  'media',
  'privacy',
  'web',
] as const;

export const SECTIONS = [
  'today.approvals',
  'today.metrics',
  'today.team',
  'kpis.sales',
  'kpis.beat',
  'kpis.collections',
] as const;

export type FaultAction =
  | { kind: 'status'; status: number }
  | { kind: 'html502' }
  | { kind: 'empty'; status: number }
  | { kind: 'hang' }
  | { kind: 'reset' }
  | { kind: 'error' };

export interface FaultRule {
  target: string;
  delayMs: number;
  action: FaultAction | null;
  /** Remaining matches that trigger the rule; Infinity when unbounded. */
  remaining: number;
}

export interface Faults {
  readonly rules: readonly FaultRule[];
  /** The rule for a request, counting it as used. */
  forRequest(operation: string | null, path: string): FaultRule | null;
  /** Message for a Today or KPI section that should fail, or null. */
  sectionError(section: string): string | null;
}

export function parseFaults(spec: string | undefined): Faults {
  const rules: FaultRule[] = [];
  for (const raw of (spec ?? '').split(';')) {
    const part = raw.trim();
    if (!part) continue;
    const eq = part.indexOf('=');
    if (eq <= 0) throw new Error(`ORVEL_FAULTS: "${part}" is not target=effect`);
    const target = part.slice(0, eq).trim();
    const isSection = (SECTIONS as readonly string[]).includes(target);
    if (
      !isSection &&
      target !== '*' &&
      !target.startsWith('/') &&
      !(OPERATIONS as readonly string[]).includes(target)
    ) {
      throw new Error(`ORVEL_FAULTS: unknown target "${target}"`);
    }
    const rule: FaultRule = { target, delayMs: 0, action: null, remaining: Infinity };
    for (const effectRaw of part.slice(eq + 1).split(',')) {
      const effect = effectRaw.trim();
      const [name, arg] = effect.split(':', 2) as [string, string | undefined];
      const num = arg === undefined ? NaN : Number(arg);
      switch (name) {
        case 'delay':
          if (!Number.isInteger(num) || num < 0)
            throw new Error(`ORVEL_FAULTS: bad delay in "${part}"`);
          rule.delayMs = num;
          break;
        case 'status':
        case 'empty':
          if (!Number.isInteger(num) || num < 100 || num > 599)
            throw new Error(`ORVEL_FAULTS: bad status in "${part}"`);
          rule.action = { kind: name, status: num };
          break;
        case 'times':
          if (!Number.isInteger(num) || num < 1)
            throw new Error(`ORVEL_FAULTS: bad times in "${part}"`);
          rule.remaining = num;
          break;
        case 'html502':
        case 'hang':
        case 'reset':
        case 'error':
          rule.action = { kind: name };
          break;
        default:
          throw new Error(`ORVEL_FAULTS: unknown effect "${effect}"`);
      }
    }
    if (isSection !== (rule.action?.kind === 'error')) {
      throw new Error(
        `ORVEL_FAULTS: "error" is the effect for sections, and only for them ("${part}")`,
      );
    }
    rules.push(rule);
  }

  const use = (rule: FaultRule): FaultRule | null => {
    if (rule.remaining <= 0) return null;
    rule.remaining -= 1;
    return rule;
  };

  return {
    rules,
    forRequest(operation, path) {
      for (const rule of rules) {
        if (rule.action?.kind === 'error') continue;
        const hit =
          rule.target === operation ||
          (rule.target === '*' && path.startsWith('/api/')) ||
          (rule.target.startsWith('/') && path.startsWith(rule.target));
        if (hit) return use(rule);
      }
      return null;
    },
    sectionError(section) {
      for (const rule of rules) {
        if (rule.target === section && use(rule))
          return 'Injected fault: this section could not be computed.';
      }
      return null;
    },
  };
}

export const NO_FAULTS: Faults = parseFaults(undefined);
