// Readers of the roster and invitation answers. Structure is checked where the screen walks it;
// texts pass through, but a value that could not be drawn as text makes the answer unreadable.

export type PersonRow = {
  id: string;
  name: string;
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

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function object(value: unknown, where: string): JsonObject {
  if (!isObject(value)) throw new Error(`Unreadable answer: ${where} is not an object.`);
  return value;
}

function array(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`Unreadable answer: ${where} is not a list.`);
  return value;
}

/** A text field as sent; numbers read as their digits, null and absent as empty. */
export function text(value: unknown, where: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value === null || value === undefined) return '';
  throw new Error(`Unreadable answer: ${where} is not text.`);
}

function readPerson(value: unknown, index: number): PersonRow {
  const where = `users[${index}]`;
  const row = object(value, where);
  return {
    id: text(row.id, `${where}.id`),
    name: text(row.name, `${where}.name`),
    role: text(row.role, `${where}.role`),
    regionScope: text(row.regionScope, `${where}.regionScope`),
    brandScope: text(row.brandScope, `${where}.brandScope`),
    status: text(row.status, `${where}.status`),
  };
}

function readRegion(value: unknown, index: number): Region {
  const where = `regions[${index}]`;
  const region = object(value, where);
  return { id: text(region.id, `${where}.id`), name: text(region.name, `${where}.name`) };
}

export function readPeopleResponse(json: unknown): PeopleResponse {
  const body = object(json, 'the roster');
  // Without `users` there is no roster to show, so "no one yet" would be a false statement.
  const users = array(body.users, 'users').map(readPerson);
  // A role offered twice is still one choice: one chip each, in the order first received.
  const invitableRoles =
    body.invitableRoles === undefined || body.invitableRoles === null
      ? []
      : [
          ...new Set(
            array(body.invitableRoles, 'invitableRoles').map((role, i) =>
              text(role, `invitableRoles[${i}]`),
            ),
          ),
        ];
  // A missing region list only takes away region choices; inviting without one still works.
  const regions =
    body.regions === undefined || body.regions === null
      ? []
      : array(body.regions, 'regions').map(readRegion);
  return { users, invitableRoles, regions };
}

export function readInviteResponse(json: unknown): InviteResponse {
  const body = object(json, 'the invitation');
  const tempPassword = text(body.tempPassword, 'tempPassword');
  // An empty password cannot be handed to anyone; showing a blank card would report success falsely.
  if (tempPassword === '') throw new Error('Unreadable answer: the invitation has no password.');
  return { tempPassword };
}
