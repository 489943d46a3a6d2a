// Reader of the plan answer. The usage figures pass through as numbers or nothing: the plan
// helpers decide what a missing figure means, so the reader does not guess.
import { fields, flag, list, number, text, type Read } from '@/api/read';

const readUsage = fields({ used: number, limit: number, unlimited: flag });

const readModule = fields({ featureKey: text, enabled: flag });

const readPlan = fields({
  plan: fields({
    plan: text,
    subscriptionStatus: text,
    trialEndsAt: text,
    currentPeriodEnd: text,
    tenantAccessStatus: text,
  }),
  usage: fields({ seats: readUsage, stores: readUsage, brands: readUsage }),
  modules: list(readModule),
});

export type PlanUsage = Read<typeof readUsage>;
export type PlanModule = Read<typeof readModule>;
export type PlanResponse = Read<typeof readPlan>;

export function readPlanResponse(json: unknown): PlanResponse {
  return readPlan(json, 'the plan answer');
}
