import { ApiError } from './ApiError';
import { isAccountStateError, isPending } from './shared';

describe('isPending', () => {
  it.each<[unknown, boolean]>([
    ['pending', true],
    ['submitted', true],
    ['correction_submitted', true],
    ['needs_correction', false],
    ['approved', false],
    ['Pending', false],
    [undefined, false],
    [3, false],
  ])('%p → %p', (status, expected) => {
    expect(isPending({ status })).toBe(expected);
  });
});

describe('isAccountStateError', () => {
  it.each<[unknown, boolean]>([
    [new ApiError('x', 403, 'TENANT_BLOCKED'), true],
    [new ApiError('x', 403, 'TENANT_READ_ONLY'), true],
    [new ApiError('x', 403, 'OTHER'), false],
    [new ApiError('x', 403), false],
    [Object.assign(new Error('x'), { code: 'TENANT_BLOCKED' }), false],
    [null, false],
  ])('%p → %p', (error, expected) => {
    expect(isAccountStateError(error)).toBe(expected);
  });

  it('ApiError is an Error with name ApiError', () => {
    const e = new ApiError('m', 0);
    expect(e).toBeInstanceOf(Error);
    expect([e.name, e.message, e.status, e.code]).toEqual(['ApiError', 'm', 0, undefined]);
  });
});
