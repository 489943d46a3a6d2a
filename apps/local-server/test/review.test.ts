/*
 * Checks how a submitted visit is approved, sent back or rejected through the approvals API. Tests
 * read the queue, pick a demo visit by its properties instead of a fixed id, post a decision with
 * the review helper, and read the queue or history again to see the effect. The first group covers
 * what an accepted decision records. The second covers refusals: malformed input, visits already
 * decided, racing reviewers, own work, missing evidence, unknown ids and restricted companies.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { RunningServer } from '../src/server.ts';
import { call, get, signIn, withServer } from './helpers.ts';
import { emoji, NOT_TEXT } from './text.ts';

const O = '/api/mobile/orvel';

interface Task {
  id: string;
  status: string;
  merchandiser: string;
  requiredFieldModulesComplete: boolean;
  proofPhotos: unknown[];
  proofQualityStatus: string | null;
}

/**
 * Three statuses count as waiting for a reviewer. A visit in needs_correction is not among them
 * and comes back only as correction_submitted.
 */
const isPending = (t: Task): boolean =>
  ['pending', 'submitted', 'correction_submitted'].includes(t.status);

/**
 * Fetches the queue afresh on each call, so tests call it before and after a decision and compare
 * the two snapshots.
 */
async function queue(
  s: RunningServer,
  token: string,
): Promise<{ tasks: Task[]; pendingCount: number }> {
  return (await get(s, `${O}/approvals`, token)).json as unknown as {
    tasks: Task[];
    pendingCount: number;
  };
}

/**
 * The id is encoded so that one such as 'a b/c' stays a single path segment, a%20b%2Fc, and still
 * reaches the review route.
 */
const review = (s: RunningServer, token: string, id: string, body: unknown) =>
  call(s, 'POST', `${O}/approvals/${encodeURIComponent(id)}/review`, { token, body });

/**
 * Mirrors the conditions under which the server accepts an approval; each entry in gaps below
 * breaks one of them. A null quality status passes, since only 'blocked' stands in the way.
 */
const approvable = (t: Task): boolean =>
  isPending(t) &&
  t.requiredFieldModulesComplete &&
  t.proofPhotos.length > 0 &&
  t.proofQualityStatus !== 'blocked';

describe('review decisions', () => {
  // The padded reason checks trimming: history must show it without the outer spaces. An approval
  // may leave the reason empty, and its history detail is then null.
  const decisions = [
    { decision: 'approve', reason: '', status: 'approved', title: 'Approved' },
    {
      decision: 'request_correction',
      reason: '  Retake the shelf photo.  ',
      status: 'needs_correction',
      title: 'Sent back for correction',
    },
    {
      decision: 'reject',
      reason: 'Photos are from another outlet.',
      status: 'rejected',
      title: 'Rejected',
    },
  ];
  for (const d of decisions) {
    it(`${d.decision} records the decision, a history entry and the new state`, async () => {
      await withServer(async (s) => {
        const t = await signIn(s, '9800000001');
        const before = await queue(s, t);
        const task = before.tasks.find(approvable);
        assert.ok(task);
        const r = await review(s, t, task.id, { decision: d.decision, reason: d.reason });
        assert.equal(r.status, 200, r.text);
        assert.equal(r.json.success, true);

        const after = await queue(s, t);
        // Each of the three decisions takes the visit out of the waiting set, a send-back
        // included, so the count falls by exactly one whichever was made.
        assert.equal(after.pendingCount, before.pendingCount - 1);
        assert.equal(after.tasks.find((x) => x.id === task.id)?.status, d.status);
        // The today screen reports its own pending count, which has to agree with the queue after
        // the same decision.
        const today = (await get(s, `${O}/today?timeFrame=today`, t)).json as {
          approvals: { data: { pendingCount: number } };
        };
        assert.equal(today.approvals.data.pendingCount, before.pendingCount - 1);

        const items = (await get(s, `${O}/approvals/${task.id}/history`, t)).json.items as {
          title: string;
          detail: string | null;
          actorName: string;
        }[];
        // History runs from oldest to newest, so the entry just written is the last one. Its actor
        // is the account that signed in above.
        const last = items[items.length - 1];
        assert.deepEqual(
          { title: last?.title, detail: last?.detail, actorName: last?.actorName },
          { title: d.title, detail: d.reason.trim() || null, actorName: 'Manish Pradhan' },
        );
      });
    });
  }

  it('shows the history in the order it happened', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      // A resubmitted visit has been through several steps, from check-in to correction, which
      // gives the ordering something to show.
      const resubmitted = (await queue(s, t)).tasks.find(
        (x) => x.status === 'correction_submitted',
      );
      assert.ok(resubmitted);
      const items = (await get(s, `${O}/approvals/${resubmitted.id}/history`, t)).json.items as {
        title: string;
        createdAt: string;
      }[];
      const times = items.map((i) => Date.parse(i.createdAt));
      // The times are copied before sorting because sort works in place; without the copy the
      // array would be compared with itself and always match. Equal timestamps are accepted.
      assert.deepEqual(
        times,
        [...times].sort((a, b) => a - b),
      );
      assert.equal(items[0]?.title, 'Checked in');
      assert.equal(items[items.length - 1]?.title, 'Resubmitted after correction');
    });
  });
});

describe('review rules', () => {
  // The first row sends 'approved', which is a status and not the decision word 'approve'. A
  // reason of the wrong type is refused even for an approval, which needs none, while a missing or
  // blank reason gives REASON_REQUIRED only where one is due.
  const refusals: { name: string; body: unknown; status: number; code: string }[] = [
    {
      name: 'an unknown decision',
      body: { decision: 'approved', reason: '' },
      status: 400,
      code: 'INVALID_DECISION',
    },
    { name: 'no decision', body: { reason: 'x' }, status: 400, code: 'INVALID_DECISION' },
    {
      name: 'a reason that is not text',
      body: { decision: 'approve', reason: 5 },
      status: 400,
      code: 'INVALID_REASON',
    },
    {
      name: 'a send-back without reason',
      body: { decision: 'request_correction', reason: '' },
      status: 400,
      code: 'REASON_REQUIRED',
    },
    {
      name: 'a rejection with white space only',
      body: { decision: 'reject', reason: ' \n\t ' },
      status: 400,
      code: 'REASON_REQUIRED',
    },
    {
      name: 'a rejection without the reason field',
      body: { decision: 'reject' },
      status: 400,
      code: 'REASON_REQUIRED',
    },
    ...NOT_TEXT.map((c) => ({
      name: `a reason with ${c.name}`,
      body: { decision: 'reject', reason: c.text },
      status: 400,
      code: 'INVALID_REASON',
    })),
    {
      name: 'a reason of 1001 characters',
      body: { decision: 'reject', reason: emoji(1001) },
      status: 400,
      code: 'INVALID_REASON',
    },
  ];
  it('refuses malformed decisions and leaves the visit waiting', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const task = (await queue(s, t)).tasks.find(approvable);
      assert.ok(task);
      // All rows hit the same visit, which works because a refusal must change nothing. The status
      // comparison after the loop would expose a decision that was recorded in spite of its error
      // answer.
      for (const c of refusals) {
        const r = await review(s, t, task.id, c.body);
        assert.equal(r.status, c.status, c.name);
        assert.deepEqual([r.json.success, r.json.code], [false, c.code], c.name);
      }
      assert.equal((await queue(s, t)).tasks.find((x) => x.id === task.id)?.status, task.status);
    });
  });

  it('takes a reason of 1000 characters whatever their UTF-16 length, as written', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const task = (await queue(s, t)).tasks.find(approvable);
      assert.ok(task);
      // Devanagari with its vowel signs and a joined emoji are text like any other.
      const reason = `फोटो धमिलो 👩‍💻 ${emoji(1000 - 15)}`;
      // Guards the sum above. The written text has 15 code points, counting vowel signs, spaces
      // and the three parts of the joined emoji, and 985 more make 1000. In UTF-16 units the same
      // reason is 1987 long.
      assert.equal(Array.from(reason).length, 1000);
      const r = await review(s, t, task.id, { decision: 'reject', reason });
      assert.equal(r.status, 200, r.text);
      const history = (await get(s, `${O}/approvals/${task.id}/history`, t)).json.items as {
        detail: string | null;
      }[];
      // Strict equality means the text comes back unchanged, including the invisible joiner inside
      // the emoji.
      assert.ok(history.some((h) => h.detail === reason));
    });
  });

  it('refuses a visit that no longer waits, with 409', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const tasks = (await queue(s, t)).tasks;
      for (const status of ['approved', 'rejected', 'needs_correction']) {
        // Depends on the demo data holding one visit in each finished state; the assertion names
        // the state that is absent.
        const done = tasks.find((x) => x.status === status);
        assert.ok(done, status);
        const r = await review(s, t, done.id, { decision: 'reject', reason: 'again' });
        assert.equal(r.status, 409, status);
        assert.equal(r.json.code, 'NOT_PENDING');
      }
    });
  });

  it('lets only one of two racing reviews through', async () => {
    await withServer(async (s) => {
      // Both sign-ins finish before the race starts, so only the two reviews overlap. Different
      // accounts and opposite decisions make a double write visible.
      const [a, b] = [await signIn(s, '9800000001'), await signIn(s, '9800000002')];
      const task = (await queue(s, a)).tasks.find(approvable);
      assert.ok(task);
      const results = await Promise.all([
        review(s, a, task.id, { decision: 'approve', reason: '' }),
        review(s, b, task.id, { decision: 'reject', reason: 'No.' }),
      ]);
      assert.deepEqual(results.map((r) => r.status).sort(), [200, 409]);
      const decided = (await get(s, `${O}/approvals/${task.id}/history`, a)).json.items as {
        title: string;
      }[];
      // The statuses show what the callers were told; this shows what was stored. Exactly one
      // decision entry may exist, whichever reviewer won.
      assert.equal(decided.filter((i) => ['Approved', 'Rejected'].includes(i.title)).length, 1);
    });
  });

  it("refuses a review of the reviewer's own work", async () => {
    await withServer(async (s) => {
      const director = await signIn(s, '9800000002');
      const own = (await queue(s, director)).tasks.find((x) => x.merchandiser === 'Sarita Koirala');
      assert.ok(own && isPending(own));
      const r = await review(s, director, own.id, { decision: 'approve', reason: '' });
      assert.equal(r.status, 403);
      assert.equal(r.json.code, 'OWN_WORK');
      // Another reviewer approves the same visit, which shows that the 403 came from who was
      // asking and that the refused attempt left it waiting.
      const admin = await signIn(s, '9800000001');
      assert.equal(
        (await review(s, admin, own.id, { decision: 'approve', reason: '' })).status,
        200,
      );
    });
  });

  // Later picks require the earlier conditions to hold, so each visit found there is stopped by
  // the named gap. The first pick ignores photos: a visit lacking both modules and photos is
  // expected to answer EVIDENCE_INCOMPLETE.
  const gaps: { name: string; pick: (t: Task) => boolean; code: string }[] = [
    {
      name: 'required modules incomplete',
      pick: (t) => !t.requiredFieldModulesComplete,
      code: 'EVIDENCE_INCOMPLETE',
    },
    {
      name: 'no photo',
      pick: (t) => t.requiredFieldModulesComplete && t.proofPhotos.length === 0,
      code: 'PHOTOS_MISSING',
    },
    {
      name: 'photo quality blocked',
      pick: (t) =>
        t.requiredFieldModulesComplete &&
        t.proofPhotos.length > 0 &&
        t.proofQualityStatus === 'blocked',
      code: 'PHOTO_QUALITY_BLOCKED',
    },
  ];
  for (const g of gaps) {
    it(`refuses an approval with ${g.name}, but not a send-back`, async () => {
      await withServer(async (s) => {
        const t = await signIn(s, '9800000001');
        const task = (await queue(s, t)).tasks.find((x) => isPending(x) && g.pick(x));
        assert.ok(task, `the demo holds a waiting visit with ${g.name}`);
        const r = await review(s, t, task.id, { decision: 'approve', reason: '' });
        assert.equal(r.status, 422);
        assert.equal(r.json.code, g.code);
        assert.ok(String(r.json.message).length > 10);
        // Missing evidence blocks only the approval. The send-back goes to the same visit, so it
        // also confirms that the 422 did not take it out of the queue.
        assert.equal(
          (
            await review(s, t, task.id, {
              decision: 'request_correction',
              reason: 'Add the evidence.',
            })
          ).status,
          200,
        );
      });
    });
  }

  it('refuses an unknown visit with 404', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      // Besides a plain unknown id, this tries one with a space and a slash, and '..', which
      // encodeURIComponent leaves as it is and which therefore enters the path as a dot segment.
      for (const id of ['vst_missing', 'a b/c', '..']) {
        const r = await review(s, t, id, { decision: 'approve', reason: '' });
        assert.equal(r.status, 404, id);
      }
    });
  });

  const states = [
    { phone: '9800000011', code: 'TENANT_READ_ONLY' },
    { phone: '9800000012', code: 'TENANT_BLOCKED' },
  ];
  for (const st of states) {
    it(`refuses every review of a company in state ${st.code}, while reads go on`, async () => {
      await withServer(async (s) => {
        const t = await signIn(s, st.phone);
        const q = await queue(s, t);
        const task = q.tasks.find(approvable);
        assert.ok(task);
        // The last body has an invalid decision that would give 400 in an active company. Getting
        // 403 shows that the company state is checked first.
        for (const body of [
          { decision: 'approve', reason: '' },
          { decision: 'reject', reason: 'x' },
          { decision: 'nonsense' },
        ]) {
          const r = await review(s, t, task.id, body);
          assert.equal(r.status, 403);
          assert.equal(r.json.code, st.code);
        }
        assert.equal((await queue(s, t)).pendingCount, q.pendingCount);
      });
    });
  }
});
