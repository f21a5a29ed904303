/*
 * Checks the single-job writes against a recording GraphQL client, so no server is involved. A
 * table pairs a call on the repository with the exact variables it must send, and two
 * parameterised tests run over it: one for the accepted write, one for the refused write. A new
 * row is therefore covered by both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GraphQLClient } from '../../core/clients';
import { OperationException } from '../../core/clients';
import { CleaningJobStatus } from '../models/db/cleaning_job_status';
import { ChecklistActionUIModel } from '../models/ui/checklist_ui_model';
import { CleaningRepository } from './cleaning_repository';
import { RecordingGraphQLClient } from './testing/signed_in_world';

const action = (id: number, isDone: boolean) =>
  ChecklistActionUIModel.create({ id, name: `Action ${id}`, isDone });

describe('CleaningRepository', () => {
  let graphql: RecordingGraphQLClient;
  let jobs: CleaningRepository;
  beforeEach(() => {
    graphql = new RecordingGraphQLClient();
    jobs = new CleaningRepository(graphql as unknown as GraphQLClient);
  });

  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before beforeEach assigns jobs. The checklist row lists 5202 before 5201, so sorting the
  // actions would fail it, and the payment row expects the empty note to be sent, not dropped.
  const writes: [string, () => Promise<void>, Record<string, unknown>][] = [
    [
      'check-in',
      () => jobs.updateCleaningJobStatus('42', CleaningJobStatus.IN_PROGRESS),
      { input: { newStatus: 'IN_PROGRESS' }, jobId: '42' },
    ],
    [
      'cancellation',
      () => jobs.updateCleaningJobStatus('42', CleaningJobStatus.CANCELLED),
      { input: { newStatus: 'CANCELLED' }, jobId: '42' },
    ],
    [
      'checklist save',
      () => jobs.updateChecklist([action(5202, true), action(5201, false)], '42'),
      {
        input: [
          { actionId: 5202, isDone: true },
          { actionId: 5201, isDone: false },
        ],
        jobId: '42',
      },
    ],
    [
      'payment without a note',
      () => jobs.updatePaymentAmountAndNotes('42', '', 75.5),
      { input: { newPaymentAmount: 75.5, paymentAmountNotes: '' }, jobId: '42' },
    ],
    [
      'reassignment',
      () => jobs.reassignCleaningJob('42', '103'),
      { input: { newCleaningTechnicianId: '103' }, jobId: '42' },
    ],
  ];

  it.each(writes)('sends the %s with its variables', async (_, write, variables) => {
    await write();
    expect(graphql.sent).toHaveLength(1);
    expect(graphql.lastVariables).toEqual(variables);
  });

  // The refusal is checked by exception type and by message, which takes two calls of the write.
  // Two requests in total thus mean one per call; a retry would raise the count.
  it.each(writes)('fails the %s with the server error, sending it once', async (_, write) => {
    graphql.refuse("A technician can only change the technician's own jobs");
    await expect(write()).rejects.toBeInstanceOf(OperationException);
    await expect(write()).rejects.toThrow("A technician can only change the technician's own jobs");
    expect(graphql.sent).toHaveLength(2);
  });
});
