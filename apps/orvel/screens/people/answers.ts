// Readers of the roster and invitation answers. Structure is checked where the screen walks it;
// texts pass through, but a value that could not be drawn as text makes the answer unreadable.
import { list, optionalList, record, text } from '@/api/read';

export type PersonRow = {
  id: string;
  name: string;
  /** The number the account signs in with; empty when the server does not send it. */
  phone: string;
  role: string;
  regionScope: string;
  brandScope: string;
  status: string;
};

export type Region = { id: string; name: string };

export type PeopleResponse = {
  users: PersonRow[];
  invitableRoles: string[];
  regions: Region[];
};

export type InviteResponse = { tempPassword: string };

/** A text field as sent; numbers read as their digits, null and absent as empty. */
function textOrEmpty(value: unknown, where: string): string {
  return text(value, where) ?? '';
}

function readPerson(value: unknown, where: string): PersonRow {
  const row = record(value, where);
  return {
    id: textOrEmpty(row.id, `${where}.id`),
    name: textOrEmpty(row.name, `${where}.name`),
    // Only searched and shown as an aid: an odd value costs the number, not the roster.
    phone: typeof row.phone === 'string' || typeof row.phone === 'number' ? String(row.phone) : '',
    role: textOrEmpty(row.role, `${where}.role`),
    regionScope: textOrEmpty(row.regionScope, `${where}.regionScope`),
    brandScope: textOrEmpty(row.brandScope, `${where}.brandScope`),
    status: textOrEmpty(row.status, `${where}.status`),
  };
}

function readRegion(value: unknown, where: string): Region {
  const region = record(value, where);
  return {
    id: textOrEmpty(region.id, `${where}.id`),
    name: textOrEmpty(region.name, `${where}.name`),
  };
}

export function readPeopleResponse(json: unknown): PeopleResponse {
  const body = record(json, 'the roster');
  // Without `users` there is no roster to show, so "no one yet" would be a false statement.
  const users = list(body.users, 'users', readPerson);
  // A role offered twice is still one choice: one chip each, in the order first received.
  const invitableRoles = [
    ...new Set(optionalList(body.invitableRoles, 'invitableRoles', textOrEmpty) ?? []),
  ];
  // A missing region list only takes away region choices; inviting without one still works.
  const regions = optionalList(body.regions, 'regions', readRegion) ?? [];
  return { users, invitableRoles, regions };
}

export function readInviteResponse(json: unknown): InviteResponse {
  const body = record(json, 'the invitation');
  const tempPassword = textOrEmpty(body.tempPassword, 'tempPassword');
  // An empty password cannot be handed to anyone; showing a blank card would report success falsely.
  if (tempPassword === '') throw new Error('Unreadable answer: the invitation has no password.');
  return { tempPassword };
}
