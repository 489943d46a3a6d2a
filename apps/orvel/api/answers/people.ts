// Readers of the roster and invitation answers. Structure is checked where the screen walks it;
// texts pass through, but a value that could not be drawn as text makes its row unreadable, and
// that row is left out while the others show.
import { fields, list, orElse, record, rows, text, type Read } from '@/api/read';

/** A text field as sent; numbers read as their digits, null and absent as empty. */
function textOrEmpty(value: unknown, where: string): string {
  return text(value, where) ?? '';
}

// Only searched and shown as an aid: an odd value costs the number, not the row.
function phoneOrEmpty(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const readPerson = fields({
  id: textOrEmpty,
  name: textOrEmpty,
  /** The number the account signs in with; empty when the server does not send it. */
  phone: phoneOrEmpty,
  role: textOrEmpty,
  regionScope: textOrEmpty,
  brandScope: textOrEmpty,
  status: textOrEmpty,
});

const readRegion = fields({ id: textOrEmpty, name: textOrEmpty });

const readRoster = fields({
  // Without `users` there is no roster to show, so "no one yet" would be a false statement.
  users: rows(readPerson),
  invitableRoles: orElse(list(textOrEmpty), []),
  // A missing region list only takes away region choices; inviting without one still works.
  regions: orElse(list(readRegion), []),
});

export type PersonRow = Read<typeof readPerson>;
export type Region = Read<typeof readRegion>;

export type PeopleResponse = {
  users: PersonRow[];
  /** Rows the roster held that could not be read. */
  skipped: number;
  invitableRoles: string[];
  regions: Region[];
};

export type InviteResponse = { tempPassword: string };

export function readPeopleResponse(json: unknown): PeopleResponse {
  const { users, invitableRoles, regions } = readRoster(json, 'the roster');
  return {
    users: users.rows,
    skipped: users.skipped,
    // A role offered twice is still one choice: one chip each, in the order first received.
    invitableRoles: [...new Set(invitableRoles)],
    regions,
  };
}

export function readInviteResponse(json: unknown): InviteResponse {
  const body = record(json, 'the invitation');
  const tempPassword = textOrEmpty(body.tempPassword, 'tempPassword');
  // An empty password cannot be handed to anyone; showing a blank card would report success falsely.
  if (tempPassword === '') throw new Error('Unreadable answer: the invitation has no password.');
  return { tempPassword };
}
