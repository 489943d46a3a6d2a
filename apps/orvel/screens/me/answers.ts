// Reader of the plan answer. The usage figures pass through as numbers or nothing: the plan
// helpers decide what a missing figure means, so the reader does not guess.
import { flag, list, number, record, text } from '@/api/read';

export type PlanUsage = { used: number | null; limit: number | null; unlimited: boolean | null };

export type PlanModule = { featureKey: string | null; enabled: boolean | null };

export type PlanInfo = {
  plan: string | null;
  subscriptionStatus: string | null;
  trialEndsAt: string | null;
  currentPeriodEnd: string | null;
  tenantAccessStatus: string | null;
};

export type PlanResponse = {
  plan: PlanInfo;
  usage: { seats: PlanUsage; stores: PlanUsage; brands: PlanUsage };
  modules: PlanModule[];
};

function readUsage(value: unknown, where: string): PlanUsage {
  const usage = record(value, where);
  return {
    used: number(usage.used, `${where}.used`),
    limit: number(usage.limit, `${where}.limit`),
    unlimited: flag(usage.unlimited, `${where}.unlimited`),
  };
}

function readModule(value: unknown, where: string): PlanModule {
  const module = record(value, where);
  return {
    featureKey: text(module.featureKey, `${where}.featureKey`),
    enabled: flag(module.enabled, `${where}.enabled`),
  };
}

export function readPlanResponse(json: unknown): PlanResponse {
  const body = record(json, 'the plan answer');
  const plan = record(body.plan, 'plan');
  const usage = record(body.usage, 'usage');
  return {
    plan: {
      plan: text(plan.plan, 'plan.plan'),
      subscriptionStatus: text(plan.subscriptionStatus, 'plan.subscriptionStatus'),
      trialEndsAt: text(plan.trialEndsAt, 'plan.trialEndsAt'),
      currentPeriodEnd: text(plan.currentPeriodEnd, 'plan.currentPeriodEnd'),
      tenantAccessStatus: text(plan.tenantAccessStatus, 'plan.tenantAccessStatus'),
    },
    usage: {
      seats: readUsage(usage.seats, 'usage.seats'),
      stores: readUsage(usage.stores, 'usage.stores'),
      brands: readUsage(usage.brands, 'usage.brands'),
    },
    modules: list(body.modules, 'modules', readModule),
  };
}
