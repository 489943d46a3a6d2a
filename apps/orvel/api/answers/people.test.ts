/*
 * Covers the roster and invitation readers together with prepareInvite, which builds the request
 * from the invite form. The roster reader gives the roles and regions that prepareInvite later
 * checks a choice against. Bad users are skipped and counted, whereas a bad role list or region
 * list fails the roster. The invitation reader throws when there is no usable password, and
 * prepareInvite reports its refusals as an error key instead of throwing.
 */
import { readInviteResponse, readPeopleResponse } from './people';
import { prepareInvite } from '@/screens/people/inviteForm';

/**
 * Carries no phone, so every test that uses it as it stands also shows that a row without a number
 * is readable.
 */
const person = {
  id: 'u1',
  name: 'Sita Sharma',
  role: 'regional_supervisor',
  regionScope: 'Bagmati',
  brandScope: '',
  status: 'active',
};

describe('readPeopleResponse', () => {
  it('reads the roster in order, texts as sent', () => {
    const read = readPeopleResponse({
      success: true,
      users: [person, { ...person, id: 'u2', regionScope: null, phone: 980 }],
      invitableRoles: ['regional_supervisor', 'rep'],
      regions: [{ id: 'r1', name: 'Bagmati' }],
    });
    expect(read.users.map((p) => p.id)).toEqual(['u1', 'u2']);
    // A null text becomes '' in the roster, unlike the other answers, where null stays null.
    expect(read.users[1]?.regionScope).toBe('');
    expect(read.invitableRoles).toEqual(['regional_supervisor', 'rep']);
    expect(read.regions).toEqual([{ id: 'r1', name: 'Bagmati' }]);
  });

  // Absent and null must act alike, because both lists have an empty fallback. Users has none, so
  // it is sent here as an empty list.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('treats invitableRoles %s as no role and regions %s as none', (_n, value) => {
    const read = readPeopleResponse({ users: [], invitableRoles: value, regions: value });
    expect(read.invitableRoles).toEqual([]);
    expect(read.regions).toEqual([]);
  });

  // The fallbacks cover a missing list, not a malformed one: 'rep' in place of ['rep'] throws, and
  // so does one unreadable role inside the list.
  it.each([
    ['not an object', 'oops'],
    ['users missing', { regions: [] }],
    ['users not a list', { users: {}, regions: [] }],
    ['invitableRoles not a list', { users: [], invitableRoles: 'rep', regions: [] }],
    ['a role that is an object', { users: [], invitableRoles: [{}], regions: [] }],
    ['regions not a list', { users: [], regions: 'Bagmati' }],
  ])('throws a plain error when %s', (_name, json) => {
    expect(() => readPeopleResponse(json)).toThrow(Error);
  });

  it.each<[string, unknown]>([
    ['a user not an object', null],
    ['a name that cannot be drawn', { ...person, name: { first: 'Sita' } }],
  ])('leaves out %s and keeps the other people', (_name, bad) => {
    const read = readPeopleResponse({ users: [person, bad, { ...person, id: 'u2' }] });
    expect(read.users.map((p) => p.id)).toEqual(['u1', 'u2']);
    expect(read.skipped).toBe(1);
  });
});

describe('readInviteResponse', () => {
  it('reads the one-time password', () => {
    // The exact match shows that success and userId are dropped and the password is the one field
    // handed on.
    expect(readInviteResponse({ success: true, tempPassword: 'K7-pq92', userId: 'x' })).toEqual({
      tempPassword: 'K7-pq92',
    });
  });

  it.each([
    ['no password', { success: true }],
    ['an empty password', { tempPassword: '' }],
    ['a password that is an object', { tempPassword: { value: 'x' } }],
    ['not an object', null],
  ])('throws when %s', (_name, json) => {
    expect(() => readInviteResponse(json)).toThrow(Error);
  });
});

describe('prepareInvite', () => {
  const roles = ['regional_supervisor', 'rep'];
  const regions = [{ id: 'r1', name: 'Koshi' }];
  const fields = { name: 'Sita Sharma', phone: '9800000099', role: 'rep', region: 'r1' };

  // Blank fields are judged after trimming, so spaces or a tab count as missing. A role that was
  // chosen but is not in the list gets its own key.
  it.each([
    ['a name of only spaces', { ...fields, name: '   ' }, 'people.errorMissing'],
    ['an empty phone', { ...fields, phone: ' \t' }, 'people.errorMissing'],
    ['no role', { ...fields, role: null }, 'people.errorMissing'],
    ['a role no longer offered', { ...fields, role: 'director' }, 'people.errorRole'],
  ])('refuses %s', (_name, input, errorKey) => {
    expect(prepareInvite(input, roles, regions)).toEqual({ ok: false, errorKey });
  });

  // With no roles on offer, 'rep' is refused although it is a well-formed choice.
  it('checks the role against the list it is given', () => {
    expect(prepareInvite(fields, [], regions)).toEqual({ ok: false, errorKey: 'people.errorRole' });
  });

  // In the phone, ९८ reads as 98 and ०००० as 0000; the space, dash and line break go, which leaves
  // 9800000099. In the name the double space between the words stays.
  it('trims the name at its ends, reads the phone as plain digits and keeps the member order', () => {
    const check = prepareInvite(
      { name: '  Sita  Kumari Sharma ', phone: ' ९८ ००००-0099\n', role: 'rep', region: null },
      roles,
      regions,
    );
    expect(check.ok).toBe(true);
    // Narrows the union so that check.request can be read below; the expectation above has already
    // failed the test if ok is false.
    if (!check.ok) return;
    // Comparing the JSON text rather than the object makes the order of the members part of the
    // check.
    expect(JSON.stringify(check.request)).toBe(
      '{"fullName":"Sita  Kumari Sharma","phone":"9800000099","role":"rep","regionScope":null}',
    );
  });

  // A region that has gone from the list is sent as null and does not block the invitation,
  // whereas a role that has gone does.
  it.each([
    ['still offered', regions, 'r1'],
    ['no longer offered', [{ id: 'r2', name: 'Gandaki' }], null],
  ])('sends the chosen region when it is %s, and no region otherwise', (_name, offered, sent) => {
    const check = prepareInvite(fields, roles, offered);
    // A refused invite would give false here, which equals neither 'r1' nor null, so the test
    // fails instead of passing by accident.
    expect(check.ok && check.request.regionScope).toBe(sent);
  });
});
