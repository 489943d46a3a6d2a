// Reader of the plan answer. The usage figures pass through untouched: the plan helpers
// decide what a missing or odd figure means, so the reader does not guess.

import { text } from '@/screens/people/answers';

export type PlanUsage = { used: unknown; limit: unknown; unlimited: unknown };

export type PlanModule = { featureKey: string; enabled: unknown };

export type PlanInfo = {
  plan: string;
  subscriptionStatus: string;
  trialEndsAt?: string;
  currentPeriodEnd?: string;
  tenantAccessStatus: unknown;
};

export type PlanResponse = {
  plan: PlanInfo;
  usage: { seats: PlanUsage; stores: PlanUsage; brands: PlanUsage };
  modules: PlanModule[];
};

type JsonObject = Record<string, unknown>;

function object(value: unknown, where: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`Unreadable answer: ${where} is not an object.`);
  }
  return value as JsonObject;
}

function optionalText(value: unknown, where: string): string | undefined {
  const read = text(value, where);
  return read === '' ? undefined : read;
}

function readUsage(value: unknown, where: string): PlanUsage {
  const usage = object(value, where);
  return { used: usage.used, limit: usage.limit, unlimited: usage.unlimited };
}

export function readPlanResponse(json: unknown): PlanResponse {
  const body = object(json, 'the plan answer');
  const plan = object(body.plan, 'plan');
  const usage = object(body.usage, 'usage');
  if (!Array.isArray(body.modules)) throw new Error('Unreadable answer: modules is not a list.');
  return {
    plan: {
      plan: text(plan.plan, 'plan.plan'),
      subscriptionStatus: text(plan.subscriptionStatus, 'plan.subscriptionStatus'),
      trialEndsAt: optionalText(plan.trialEndsAt, 'plan.trialEndsAt'),
      currentPeriodEnd: optionalText(plan.currentPeriodEnd, 'plan.currentPeriodEnd'),
      tenantAccessStatus: plan.tenantAccessStatus,
    },
    usage: {
      seats: readUsage(usage.seats, 'usage.seats'),
      stores: readUsage(usage.stores, 'usage.stores'),
      brands: readUsage(usage.brands, 'usage.brands'),
    },
    modules: body.modules.map((entry, i) => {
      const module = object(entry, `modules[${i}]`);
      return {
        featureKey: text(module.featureKey, `modules[${i}].featureKey`),
        enabled: module.enabled,
      };
    }),
  };
}
