import type { Db } from '../db/schema.ts';
import { iso } from '../time.ts';
import type { CompanyRow, OrvelAccount } from './common.ts';

function usage(used: number, limit: number | null): Record<string, unknown> {
  return { used, limit, unlimited: limit === null };
}

export function createPlanApi(db: Db) {
  const q = {
    seats: db.prepare(
      "SELECT COUNT(*) AS n FROM users WHERE company_id = ? AND status IN ('active', 'invited')",
    ),
    stores: db.prepare('SELECT COUNT(*) AS n FROM stores WHERE company_id = ? AND active = 1'),
    brands: db.prepare('SELECT COUNT(*) AS n FROM brands WHERE company_id = ?'),
    modules: db.prepare(
      'SELECT feature_key, enabled FROM plan_modules WHERE company_id = ? ORDER BY position',
    ),
  };
  const n = (stmt: { get: (id: string) => unknown }, id: string): number =>
    (stmt.get(id) as { n: number }).n;

  function plan(account: OrvelAccount, company: CompanyRow): Record<string, unknown> {
    const id = account.companyId;
    return {
      success: true,
      plan: {
        plan: company.plan_name,
        subscriptionStatus: company.subscription_status,
        trialEndsAt: company.trial_ends_on,
        currentPeriodEnd: iso(company.current_period_end),
        tenantAccessStatus: company.access_status,
      },
      usage: {
        seats: usage(n(q.seats, id), company.seat_limit),
        stores: usage(n(q.stores, id), company.store_limit),
        brands: usage(n(q.brands, id), company.brand_limit),
      },
      modules: (q.modules.all(id) as { feature_key: string; enabled: number }[]).map((m) => ({
        featureKey: m.feature_key,
        enabled: m.enabled === 1,
      })),
    };
  }

  return { plan };
}
