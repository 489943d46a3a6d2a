import { ApiError } from './ApiError';

export const PENDING_STATUSES: ReadonlySet<string> = new Set([
  'pending',
  'submitted',
  'correction_submitted',
]);

export const MAX_REVIEW_TASKS = 200;

export const ACCOUNT_STATE_CODES: ReadonlySet<string> = new Set([
  'TENANT_BLOCKED',
  'TENANT_READ_ONLY',
]);

export function isPending(task: { status?: unknown } | null | undefined): boolean {
  const status = task?.status;
  return typeof status === 'string' && PENDING_STATUSES.has(status);
}

export function isAccountStateError(error: unknown): error is ApiError & { code: string } {
  return (
    error instanceof ApiError &&
    typeof error.code === 'string' &&
    ACCOUNT_STATE_CODES.has(error.code)
  );
}
