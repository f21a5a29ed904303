/*
 * Tests the two sources of help content against fake databases: the FAQ bloc, which follows a list
 * live, and the privacy policy cubit, which reads once per call. The FAQ tests check which entries
 * each role receives and what the page shows while reading or failing. The policy tests check how
 * a read ends and what stays visible during the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Role } from '../../../app/models/db/role';
import { FaqRepository } from '../../../app/repos/faq_repository';
import { actingAs } from '../../../app/repos/testing/acting_as';
import { recordLogLines } from '../../../app/repos/testing/log_lines';
import { refusingDatabase } from '../../../app/repos/testing/signed_in_world';
import { FakeDocumentDatabase } from '../../../platform/database/fake_document_database';
import { PrivacyPolicyCubit, PrivacyPolicyState } from '../privacy_policy/privacy_policy_cubit';
import { FaqBloc, FaqEvent, type FaqState, FaqStateX } from './faq_bloc';

const faq = (id: number, visibility: string[]) => ({
  id,
  question: `Question ${id}?`,
  answer: `<p>Answer ${id}</p>`,
  visibility,
});

describe('FaqBloc', () => {
  const lines = recordLogLines();
  let bloc: FaqBloc | undefined;
  // Closed after each test, so that neither a live read nor a waiting retry outlasts it.
  afterEach(() => bloc?.close());

  // Entry 3 names CUSTOMER, not CUSTOMER_CONTACT, yet a contact gets it along with entry 2. A
  // senior manager gets all four, though none names that role, and without any role the list is
  // empty.
  it.each([
    ['a technician', [Role.cleaningTechnician], [1, 3]],
    ['a customer contact', [Role.customerContact], [2, 3]],
    ['a senior manager', [Role.seniorManager], [1, 2, 3, 4]],
    ['nobody', [], []],
  ])('lists the entries %s may see, after a spinner', async (_, roles, ids) => {
    const db = new FakeDocumentDatabase({
      faq: {
        '1': faq(1, ['CLEANING_TECHNICIAN']),
        '2': faq(2, ['CUSTOMER_CONTACT']),
        '3': faq(3, ['CLEANING_TECHNICIAN', 'CUSTOMER']),
        '4': faq(4, ['PROJECT_MANAGER']),
      },
    });
    bloc = new FaqBloc(new FaqRepository(db, actingAs(null, roles)));
    const spinner: boolean[] = [];
    bloc.subscribe((state) => spinner.push(FaqStateX.isLoading(state)));
    bloc.add(FaqEvent.streamFaqList());
    // The handler has not run yet when `add` returns, so the loading state comes slightly later,
    // as the first one the subscriber records.
    expect(FaqStateX.isLoading(bloc.state)).toBe(false);
    await expect.poll(() => bloc?.state.runtimeType).toBe('loaded');
    expect(spinner[0]).toBe(true);
    const state = bloc.state as Extract<FaqState, { runtimeType: 'loaded' }>;
    expect(state.faqs.map((entry) => entry.id).sort()).toEqual(ids);
    // The log may tell how many entries came, but not their text.
    expect(lines.join('\n')).not.toContain('Answer');
  });

  it('keeps its spinner and tries again when the entries cannot be read', async () => {
    bloc = new FaqBloc(new FaqRepository(refusingDatabase(), actingAs(null, [Role.seniorManager])));
    bloc.add(FaqEvent.streamFaqList());
    await expect
      .poll(() => lines.filter((line) => line === '[FaqBloc] Error streaming faq list').length)
      .toBe(1);
    // The failure is already logged at this point, yet the state still says loading because the
    // retry is pending.
    expect(FaqStateX.isLoading(bloc.state)).toBe(true);
  });
});

describe('PrivacyPolicyCubit', () => {
  const policy = (id: number, content: string, type = 'PRIVACY_POLICY') => ({
    id,
    content,
    slug: 'privacy-policy',
    type,
  });

  // A document of another type counts as no policy, and one without content as unreadable; both
  // end in the error state, not in a rejected promise.
  it.each([
    ['no policy', 'error', { '1': policy(1, '<p>Terms</p>', 'TERMS') }],
    ['an unreadable policy', 'error', { '1': { id: 1, type: 'PRIVACY_POLICY' } }],
    ['a policy', 'ready', { '1': policy(1, '<p>Ours</p>') }],
  ])('ends the read of %s in %s', async (_, outcome, documents) => {
    const cubit = new PrivacyPolicyCubit(new FakeDocumentDatabase({ static_content: documents }));
    await cubit.getPrivacyPolicy();
    expect(cubit.state.runtimeType).toBe(outcome);
    if (PrivacyPolicyState.is.ready(cubit.state)) expect(cubit.state.privacyPolicy).toBe('<p>Ours</p>');
  });

  it('shows the last result until a new read succeeds', async () => {
    const db = new FakeDocumentDatabase({ static_content: {} });
    const cubit = new PrivacyPolicyCubit(db);
    await cubit.getPrivacyPolicy();
    expect(cubit.state).toEqual(PrivacyPolicyState.error());
    db.store.set('static_content/1', policy(1, '<p>Ours</p>'));
    // Not awaited at first, so the next line sees the state in the middle of the read: still the
    // old error, with no loading state between.
    const read = cubit.getPrivacyPolicy();
    expect(cubit.state).toEqual(PrivacyPolicyState.error());
    await read;
    expect(cubit.state.runtimeType).toBe('ready');
  });
});
