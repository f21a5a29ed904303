/*
 * Reads and changes cleaning jobs, which have no documents of their own: each is an entry in the
 * `jobs` array of a visit in `cleanings`. A mutation resolves the acting user, finds the job with
 * its visit, checks the user's rights and the input, and hands its changes to `saveJob`, the one
 * place that writes. The saved job then goes through `jobView`, which the query shares. Refusals
 * are thrown before the write, so a refused call leaves the visit as it was.
 */
import { InputLimits } from '../../src/app/models/input_limits';
import { Timestamp } from '../../src/platform/database/timestamp';
import type { DocumentData } from '../../src/platform/database/values';
import {
  type ActingUser,
  actingUser,
  customerIdOf,
  type GraphQLContext,
  idOf,
  invalid,
  isManager,
  notFound,
  refuse,
  requireManager,
} from './graphql_context';
import { asMap, idsOf, isoText, mapsOf, millisOf } from './stored';

/** A job with the visit that holds it. */
interface StoredJob {
  visitPath: string;
  visit: DocumentData;
  /**
   * `index` is the job's position in this array, and `saveJob` relies on the two matching.
   */
  jobs: DocumentData[];
  index: number;
  job: DocumentData;
}

function findJob({ store }: GraphQLContext, jobId: number): StoredJob | undefined {
  const found = store.find('cleanings', (visit) => mapsOf(visit.jobs).some((job) => job.id === jobId));
  if (!found) return undefined;
  const jobs = mapsOf(found.data.jobs);
  const index = jobs.findIndex((job) => job.id === jobId);
  // The visit was picked by the same test on the same list, so `index` cannot be -1 here.
  return { visitPath: `cleanings/${found.id}`, visit: found.data, jobs, index, job: jobs[index]! };
}

function requireJob(context: GraphQLContext, jobId: unknown): StoredJob {
  // `notFound` throws, so callers get a job or do not continue.
  return findJob(context, idOf(jobId, 'jobId')) ?? notFound('No such cleaning job');
}

/**
 * Needs the role as well as the assignment: a user who has lost the role cannot change jobs still
 * in their name.
 */
function isOwnJob(user: ActingUser, { job }: StoredJob): boolean {
  return user.roles.has('CLEANING_TECHNICIAN') && job.cleaning_technician__id === user.id;
}

/** Who may see a visit: its technicians, managers and the contacts of its customer. */
function maySee(user: ActingUser, { visit }: StoredJob): boolean {
  return (
    isManager(user) ||
    idsOf(visit.jobs__cleaning_technician__id).includes(user.id) ||
    (customerIdOf(user) !== null && customerIdOf(user) === visit.location__customer__id)
  );
}

/** Writes the changed job back into its visit, keeping the visit's list of technicians true. */
function saveJob(context: GraphQLContext, stored: StoredJob, changes: DocumentData): StoredJob {
  // The merge is shallow: a field in `changes` replaces the stored one whole, so nested lists must
  // be passed complete.
  const job = { ...stored.job, ...changes };
  const jobs = stored.jobs.map((j, i) => (i === stored.index ? job : j));
  // Jobs by 101, 103 and 101 give [101, 103]; a job without a numeric technician id adds nothing.
  const technicians = [
    ...new Set(jobs.map((j) => j.cleaning_technician__id).filter((id) => typeof id === 'number')),
  ];
  // Both fields go in one update because `maySee` reads the id list, not the jobs, to decide which
  // technicians see the visit.
  context.store.update(stored.visitPath, { jobs, jobs__cleaning_technician__id: technicians });
  // `visit` is still the document read before the write; `jobView` takes only its location from
  // it, which no change here touches.
  return { ...stored, jobs, job };
}

/** When each action was last done before this job, on the jobs of the same location. */
function lastDoneDates(
  context: GraphQLContext,
  stored: StoredJob,
): Map<number, { id: string; date: string }> {
  const before = millisOf(stored.job.date);
  const latest = new Map<number, { millis: number; id: string; date: string }>();
  const visits = context.store.query({
    collection: 'cleanings',
    filters: [{ field: 'location__id', op: '==', value: stored.visit.location__id ?? null }],
  });
  for (const job of visits.flatMap((v) => mapsOf(v.data.jobs))) {
    const millis = millisOf(job.date);
    // The negated comparison also skips a job whose time is NaN, and a job at exactly the same
    // time does not count as earlier.
    if (!(millis < before) || job.id === stored.job.id) continue;
    for (const action of mapsOf(job.action_groups).flatMap((g) => mapsOf(g.actions))) {
      const actionId = action.id as number;
      // Visits may come in any order, so the newest time wins. With this job at 300 and the action
      // done at 200 and 100, 200 stays; on equal times the first one seen stays.
      if (action.is_done !== true || (latest.get(actionId)?.millis ?? -Infinity) >= millis) continue;
      latest.set(actionId, { millis, id: String(job.id), date: isoText(job.date)! });
    }
  }
  return new Map([...latest].map(([actionId, { id, date }]) => [actionId, { id, date }]));
}

/** The job as the schema's `CleaningJob`. */
function jobView(context: GraphQLContext, stored: StoredJob) {
  const { job } = stored;
  return {
    id: String(job.id),
    date: isoText(job.date) ?? '',
    name: typeof job.name === 'string' ? job.name : '',
    // Worked out only when the caller asks for the checklist.
    actionGroups: () => {
      // One pass over the location's visits serves all groups and actions of the answer.
      const lastDone = lastDoneDates(context, stored);
      return mapsOf(job.action_groups).map((group) => ({
        id: String(group.id),
        name: group.name,
        interval: group.interval,
        actions: mapsOf(group.actions).map((action) => ({
          id: String(action.id),
          name: action.name,
          instructions: action.instructions ?? null,
          isDone: action.is_done === true,
          lastDone: lastDone.get(action.id as number) ?? null,
        })),
      }));
    },
    checklist: { contract: { customerReference: asMap(job.contract)?.customer_reference ?? null } },
  };
}

type Args = Record<string, unknown> & { jobId?: unknown; input?: unknown };

/** A technician checks in and out of the technician's own jobs; other changes need a manager. */
const TECHNICIAN_STATUSES = new Set(['IN_PROGRESS', 'COMPLETED']);

/**
 * Managers may set any status. For anyone else the job must be their own and the status one of the
 * two in `TECHNICIAN_STATUSES`.
 */
function changeStatus(args: Args, context: GraphQLContext) {
  const user = actingUser(context);
  const stored = requireJob(context, args.jobId);
  const { newStatus } = args.input as { newStatus: string };
  if (!isManager(user)) {
    if (!isOwnJob(user, stored)) refuse("A technician can only change the technician's own jobs");
    if (!TECHNICIAN_STATUSES.has(newStatus)) refuse(`Setting a job to ${newStatus} needs a manager role`);
  }
  // Read once, so a job completed without a check-in gets the same time for both ends.
  const now = Timestamp.fromDate(context.now());
  const changes: DocumentData = { status: newStatus };
  // An existing check-in is kept. In at 9:00 and completed at 11:00 stores 9:00 and 11:00;
  // completing again at 12:00 moves only the check-out.
  if (newStatus === 'IN_PROGRESS') changes.checkin_time = stored.job.checkin_time ?? now;
  if (newStatus === 'COMPLETED') {
    changes.checkin_time = stored.job.checkin_time ?? now;
    changes.checkout_time = now;
  }
  return { cleaningJob: jobView(context, saveJob(context, stored, changes)) };
}

function changeActions(args: Args, context: GraphQLContext) {
  const user = actingUser(context);
  const stored = requireJob(context, args.jobId);
  if (!isManager(user) && !isOwnJob(user, stored)) {
    refuse("A technician can only change the checklist of the technician's own jobs");
  }
  // If an action is named twice, the last entry wins.
  const changes = new Map(
    (args.input as Array<{ actionId: number; isDone: boolean }>).map((c) => [c.actionId, c.isDone]),
  );
  const groups = mapsOf(stored.job.action_groups);
  const known = new Set(groups.flatMap((g) => mapsOf(g.actions)).map((a) => a.id));
  // One unknown id rejects the whole call before anything is saved, so a checklist is never
  // changed in part.
  const unknown = [...changes.keys()].filter((id) => !known.has(id));
  if (unknown.length > 0) invalid(`The job has no action ${unknown.join(', ')}`);
  const action_groups = groups.map((group) => ({
    ...group,
    actions: mapsOf(group.actions).map((action) => {
      const isDone = changes.get(action.id as number);
      // Undefined means the input did not name the action; false is a real change that unticks it.
      return isDone === undefined ? action : { ...action, is_done: isDone };
    }),
  }));
  return { cleaningJob: jobView(context, saveJob(context, stored, { action_groups })) };
}

function changePayment(args: Args, context: GraphQLContext) {
  // The role is checked before the lookup, so a user without it is refused whether or not the job
  // exists.
  requireManager(actingUser(context), "Changing a job's payment");
  const stored = requireJob(context, args.jobId);
  const { newPaymentAmount, paymentAmountNotes } = args.input as {
    newPaymentAmount: number;
    paymentAmountNotes?: string | null;
  };
  // NaN and infinite amounts are refused too; zero is allowed.
  if (!Number.isFinite(newPaymentAmount) || newPaymentAmount < 0) invalid('The amount must not be negative');
  if (newPaymentAmount > InputLimits.payrollAmount)
    invalid(`The amount must be at most ${InputLimits.payrollAmount}`);
  const current = asMap(stored.job.payment_amount);
  // The original amount is set by the first change and then kept: 60 changed to 80 and then to 90
  // still has 60 as its original. The currency carries over, with USD where none is stored.
  const changes: DocumentData = {
    payment_amount: { amount: newPaymentAmount, currency: current?.currency ?? 'USD' },
    original_payment_amount: stored.job.original_payment_amount ?? current ?? null,
  };
  // An empty text clears the notes; null or a missing field leaves them.
  if (typeof paymentAmountNotes === 'string') changes.payment_amount_notes = paymentAmountNotes;
  return { cleaningJob: jobView(context, saveJob(context, stored, changes)) };
}

function reassign(args: Args, context: GraphQLContext) {
  requireManager(actingUser(context), 'Reassigning a job');
  const stored = requireJob(context, args.jobId);
  const technicianId = idOf(
    (args.input as { newCleaningTechnicianId: string }).newCleaningTechnicianId,
    'newCleaningTechnicianId',
  );
  // The role is read from the new technician's own document, so an unknown user fails the same
  // check as one without the role.
  const technician = context.store.get(`users/${technicianId}`);
  const roles = Array.isArray(technician?.roles_in_app) ? technician.roles_in_app : [];
  if (!roles.includes('CLEANING_TECHNICIAN')) invalid('The new technician is not a cleaning technician');
  // Like the original amount, the original technician survives later moves: 101 to 103 to 104
  // keeps 101.
  const changes: DocumentData = {
    cleaning_technician__id: technicianId,
    reassigned: true,
    original_cleaning_technician__id:
      stored.job.original_cleaning_technician__id ?? stored.job.cleaning_technician__id ?? null,
  };
  return { cleaningJob: jobView(context, saveJob(context, stored, changes)) };
}

function cleaningJob(args: { id?: unknown }, context: GraphQLContext) {
  const user = actingUser(context);
  const stored = findJob(context, args.id as number);
  // An unknown job is answered with null, unlike the mutations, which report NOT_FOUND.
  if (!stored) return null;
  if (!maySee(user, stored)) refuse('This job is not among the visits the user may see');
  return jobView(context, stored);
}

/**
 * The keys must match the schema's field names, which differ from the shorter function names.
 */
export const cleaningJobResolvers = {
  Query: { cleaningJob },
  Mutation: {
    changeStatusForCleaningJob: changeStatus,
    changeActionStatusForCleaningJobV2: changeActions,
    changePaymentAmountForCleaningJob: changePayment,
    reassignCleaningJob: reassign,
  },
};
