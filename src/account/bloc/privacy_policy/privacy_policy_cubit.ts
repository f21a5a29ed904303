/*
 * Fetches the privacy policy with one database query and publishes the outcome as state: `ready`
 * with the text and its model, or `error`. No loading state is emitted, so whatever was shown
 * before stays until the query ends, and a failure then replaces even an earlier `ready`.
 */
import { StaticContentModel } from '../../../app/models/db/static_content_model';
import { firstDocument } from '../../../app/repos/documents';
import { logger } from '../../../core/logger';
import { Cubit } from '../../../lib/bloc';
import { defineUnion, field, type UnionOf } from '../../../lib/record';
import type { DocumentDatabase } from '../../../platform/database';

export const PrivacyPolicyState = defineUnion('PrivacyPolicyState', {
  initial: {},
  ready: { privacyPolicy: field.string(), privacyPolicyModel: field.record(StaticContentModel) },
  error: {},
});
export type PrivacyPolicyState = UnionOf<typeof PrivacyPolicyState>;

/** The privacy policy, read once per visit of its page; a later visit shows the last result first. */
export class PrivacyPolicyCubit extends Cubit<PrivacyPolicyState> {
  static readonly typeName = 'PrivacyPolicyCubit';

  constructor(private readonly db: DocumentDatabase) {
    super(PrivacyPolicyState.initial());
  }

  async getPrivacyPolicy(): Promise<void> {
    try {
      const snapshot = await this.db.collection('static_content').where('type', '==', 'PRIVACY_POLICY').get();
      const model = firstDocument(snapshot, StaticContentModel);
      // Checks the parsed model again after the query's own filter, so content of another type is
      // not shown as the policy. The throw is caught below and ends in `error` like a failed read.
      if (model.type !== 'PRIVACY_POLICY')
        throw new Error(`static content ${model.id} is not the privacy policy`);
      this.emit(PrivacyPolicyState.ready({ privacyPolicy: model.content, privacyPolicyModel: model }));
    } catch (error) {
      logger(this).error('error fetching privacy policy', { error });
      this.emit(PrivacyPolicyState.error());
    }
  }
}
