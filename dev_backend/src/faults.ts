// Fault injection for tests of the app's network handling. A fault is chosen
// per request by the "X-Tavi-Fault" header (or a "__fault" query member), or
// per run by a mix of rules with probabilities ("TAVI_FAULTS", or
// POST /__dev/faults). Per-run draws come from a seeded generator, so a run
// with the same seed and the same requests fails the same way.

import { seededRandom } from './seeded_random';

export const FAULT_KINDS = [
  'slow-head',
  'trickle',
  'html-5xx',
  'malformed-json',
  'drop-after-store',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  kind: FaultKind;
  probability: number;
  /** slow-head: delay in ms; trickle: pause between chunks in ms; html-5xx: status. */
  param: number | null;
  /** Only requests whose path starts with this. */
  path: string | null;
  /** Only requests with this method. */
  method: string | null;
}

export interface FaultPlan {
  slowHeadMs: number | null;
  trickle: { chunkBytes: number; pauseMs: number } | null;
  html5xx: number | null;
  malformedJson: boolean;
  dropAfterStore: boolean;
}

const FAULT_DEFAULTS = {
  slowHeadMs: 3_000,
  tricklePauseMs: 200,
  trickleChunkBytes: 16,
  htmlStatus: 503,
};

/** The longest a fault may hold an answer back (a late head, one pause of a trickle). */
const MAX_FAULT_DELAY_MS = 60_000;
/** A trickled body is whole after this long at most: the rest goes at once. */
export const MAX_TRICKLE_TOTAL_MS = 60_000;

const isKind = (text: string): text is FaultKind =>
  (FAULT_KINDS as readonly string[]).includes(text);

/**
 * Reads "kind[=param][:probability][@[METHOD]/path-prefix]" entries joined by
 * commas, for example "slow-head=1500:0.2,drop-after-store:1@POST/api/v1/bookings".
 * Throws with a readable message on anything else.
 */
export function parseFaultSpec(text: string, defaultProbability = 1): FaultRule[] {
  const rules: FaultRule[] = [];
  for (const raw of text.split(',')) {
    const entry = raw.trim();
    if (entry === '') continue;
    const m = /^([a-z0-9-]+)(?:=(\d+))?(?::([0-9]*\.?[0-9]+))?(?:@([A-Z]+)?(\/\S*))?$/.exec(entry);
    if (!m || !isKind(m[1]!)) {
      throw new Error(`Unknown fault "${entry}". Kinds: ${FAULT_KINDS.join(', ')}.`);
    }
    const probability = m[3] != null ? Number(m[3]) : defaultProbability;
    if (!(probability >= 0 && probability <= 1))
      throw new Error(`Fault probability must be 0..1 in "${entry}".`);
    const param = m[2] != null ? Number(m[2]) : null;
    checkParam(m[1] as FaultKind, param, entry);
    rules.push({
      kind: m[1] as FaultKind,
      probability,
      param,
      method: m[4] ?? null,
      path: m[5] ?? null,
    });
  }
  return rules;
}

/** Throws when a fault's parameter is outside what that kind can sensibly take. */
export function checkParam(kind: FaultKind, param: number | null, entry: string): void {
  if (param == null) return;
  if ((kind === 'slow-head' || kind === 'trickle') && !(param <= MAX_FAULT_DELAY_MS)) {
    throw new Error(`Fault delays are at most ${MAX_FAULT_DELAY_MS} ms, in "${entry}".`);
  }
  if (kind === 'html-5xx' && !(param >= 500 && param <= 599)) {
    throw new Error(`An html-5xx status must be 500..599, in "${entry}".`);
  }
}

function formatFaultRules(rules: readonly FaultRule[]): string {
  return rules
    .map(
      (r) =>
        `${r.kind}${r.param != null ? `=${r.param}` : ''}:${r.probability}` +
        (r.path || r.method ? `@${r.method ?? ''}${r.path ?? '/'}` : ''),
    )
    .join(',');
}

const noFaults = (): FaultPlan => ({
  slowHeadMs: null,
  trickle: null,
  html5xx: null,
  malformedJson: false,
  dropAfterStore: false,
});

function apply(plan: FaultPlan, rule: Pick<FaultRule, 'kind' | 'param'>): void {
  switch (rule.kind) {
    case 'slow-head':
      plan.slowHeadMs = rule.param ?? FAULT_DEFAULTS.slowHeadMs;
      break;
    case 'trickle':
      plan.trickle = {
        chunkBytes: FAULT_DEFAULTS.trickleChunkBytes,
        pauseMs: rule.param ?? FAULT_DEFAULTS.tricklePauseMs,
      };
      break;
    case 'html-5xx':
      plan.html5xx =
        rule.param != null && rule.param >= 500 && rule.param <= 599
          ? rule.param
          : FAULT_DEFAULTS.htmlStatus;
      break;
    case 'malformed-json':
      plan.malformedJson = true;
      break;
    case 'drop-after-store':
      plan.dropAfterStore = true;
      break;
  }
}

export class FaultInjector {
  private rules: FaultRule[];
  private seed: number;
  private random: () => number;
  private readonly initial: { rules: FaultRule[]; seed: number };

  constructor(rules: FaultRule[], seed: number) {
    this.rules = rules;
    this.seed = seed;
    this.random = seededRandom(seed);
    this.initial = { rules, seed };
  }

  configure(rules: FaultRule[], seed?: number): void {
    this.rules = rules;
    if (seed != null) this.seed = seed;
    this.random = seededRandom(this.seed);
  }

  /** Back to the mix and seed the server started with. */
  restore(): void {
    this.configure(this.initial.rules, this.initial.seed);
  }

  describe(): { rules: FaultRule[]; spec: string; seed: number } {
    return { rules: this.rules, spec: formatFaultRules(this.rules), seed: this.seed };
  }

  /**
   * The faults for one request. A per-request header or query value wins
   * outright; otherwise every per-run rule that matches draws once.
   */
  plan(method: string, path: string, perRequest: string | null): FaultPlan {
    const plan = noFaults();
    if (perRequest != null && perRequest.trim() !== '') {
      for (const rule of parseFaultSpec(perRequest)) apply(plan, rule);
      return plan;
    }
    for (const rule of this.rules) {
      if (rule.method && rule.method !== method) continue;
      if (rule.path && !path.startsWith(rule.path)) continue;
      if (this.random() < rule.probability) apply(plan, rule);
    }
    return plan;
  }
}

export const faultPage = (status: number): string =>
  `<!DOCTYPE html><html><head><title>${status} Service Temporarily Unavailable</title></head>` +
  `<body><center><h1>${status} Service Temporarily Unavailable</h1></center><hr><center>nginx</center></body></html>\n`;
